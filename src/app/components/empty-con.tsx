import { EmptyLoadingCon } from './empty-loading-con';

/** Fills an empty list area with the empty picture and the message. */
export function EmptyCon({ msg }: { msg: string }) {
  return <EmptyLoadingCon msg={msg} flag={false} />;
}
