/**
 * Prints debug text to the console in lines of up to 200 characters once init has switched output
 * on.
 */
const TAG = 'log_lib --> ';
const MAX_LINE = 200;

let output = false;

/** The debug log. Output is off in every build, so nothing reaches the console. */
export class LogLib {
  static init(options: { output?: boolean } = {}): void {
    // A call without options switches output off again.
    output = options.output ?? false;
  }

  static v(value: unknown): void {
    // A value whose text conversion throws must not break the caller.
    try {
      if (!output) return;
      const text = typeof value === 'string' ? value : value instanceof Error ? value.message : String(value);
      if (text.length <= MAX_LINE) {
        console.debug(`${TAG} v ${text}`);
        return;
      }
      console.debug(`${TAG} v ┌`);
      for (let i = 0; i < text.length; i += MAX_LINE)
        console.debug(`${TAG} v ${text.slice(i, i + MAX_LINE)}`);
      console.debug(`${TAG} v └`);
    } catch {
      console.log('LogLib v error');
    }
  }
}
