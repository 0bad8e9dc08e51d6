import type { FailureNotice } from './failure_text';

/** A failure's sentence in the error colour, and its technical text under it in smaller type. */
export function FailureNoticeView({ notice }: { notice: FailureNotice }) {
  return (
    <>
      <p className="app-error">{notice.text}</p>
      {notice.detail !== null && <p className="app-error-detail">{notice.detail}</p>}
    </>
  );
}
