/** A blank after every four characters, none at the end: "ABCDEFGHIJ" → "ABCD EFGH IJ". */
export function groupCode(code: string): string {
  return code.replace(/(.{4})(?=.)/gsu, '$1 ');
}
