/** The page's outline in grey shapes while the insurance page loads its first time. */
export function DefaultInsuranceEmptyCon() {
  // The grey shapes contain no text, so the role, the busy flag and the label are what tells a
  // screen reader that the page is loading.
  return (
    <div
      className="zq-my-insure__skeleton"
      data-insurance-skeleton=""
      role="status"
      aria-busy="true"
      aria-label="加载中"
    >
      <InsureInfoCon />
      <InsureBannerCon />
      <InsureCellList />
    </div>
  );
}

function InsureInfoCon() {
  return (
    <div>
      <div className="zq-my-insure__shape zq-my-insure__title-shape" />
      <div className="zq-my-insure__shape zq-my-insure__info-shape" />
    </div>
  );
}

function InsureBannerCon() {
  return <div className="zq-my-insure__shape zq-my-insure__banner-shape" />;
}

/**
 * Draws three identical rows from a fixed array. Rows are not added, removed or moved, so the
 * index is enough as a key.
 */
function InsureCellList() {
  return (
    <div className="zq-my-insure__cells">
      {[0, 1, 2].map((i) => (
        <div key={i} className="zq-my-insure__cell">
          <div className="zq-my-insure__shape zq-my-insure__circle-shape" />
          <div className="zq-my-insure__shape zq-my-insure__word-shape" />
          <div className="zq-my-insure__shape zq-my-insure__icon-shape" />
        </div>
      ))}
    </div>
  );
}
