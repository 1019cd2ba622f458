/*
 * Draws a fixed row of four activation steps and marks progress from a zero-based index alone,
 * keeping no state.
 */
import './topActiveStepCon.css';

/**
 * The order is the order of the steps, and the labels double as React keys, so they must stay
 * distinct.
 */
export const ACTIVE_STEP_LABELS = ['实名认证', '密码设置', '电子签名', '完成'] as const;

/** The activation steps above the step pages; steps up to `activeIndex` count as reached. */
export function TopActiveStepCon({ activeIndex }: { activeIndex: number }) {
  return (
    <div className="zq-active-steps">
      <div className="zq-active-steps__note">为保障您的账户安全，初次登录请先完成认证激活</div>
      <ol className="zq-active-steps__card zq-white-card" aria-label="激活步骤">
        {ACTIVE_STEP_LABELS.map((label, i) => {
          // With activeIndex 1, steps 0 and 1 are reached, but only step 1 gets aria-current.
          const reached = i <= activeIndex;
          return (
            <li
              key={label}
              className={`zq-active-steps__step${reached ? ' zq-active-steps__step--reached' : ''}`}
              data-step-reached={reached || undefined}
              aria-current={i === activeIndex ? 'step' : undefined}
            >
              <span className="zq-active-steps__dot" aria-hidden="true" />
              <span className="zq-active-steps__label">{label}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
