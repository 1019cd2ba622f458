// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../../services/json';
import { parcelView } from '../controllers/OrderLogisticsInfoController';
import { ParcelInfo } from './ParcelInfo';

// Drawings share one document, and the placeholder is looked up in all of it, so one left by an
// earlier case would be found in the next.
afterEach(cleanup);

const CARRIER = { logisticsName: '沙箱速运' };
/**
 * The newer event comes first here, and the expected steps keep the order sent. A later case sends
 * the older one first and expects that order too, so nothing may sort them.
 */
const TRACK = {
  nu: 'SX1000000008',
  data: [
    { context: '已签收', time: '2024-03-03 10:00:00' },
    { context: '派送中', time: '2024-03-03 08:00:00' },
  ],
};

/**
 * What a case compares. A null card means that no carrier section was drawn, while ' SX1000000008'
 * means it was drawn with an empty name.
 */
interface Seen {
  card: string | null;
  steps: [string, string][];
  placeholder: boolean;
}

/**
 * Takes the raw records through parcelView and ParcelInfo together, so a case covers both the
 * reading and the drawing. The result is read back through class names and a data attribute, so
 * renaming one of these breaks the cases.
 */
function draw(logistics: unknown, kuaidi100: unknown): Seen {
  const { container } = render(<ParcelInfo view={parcelView(logistics, kuaidi100)} />);
  const steps = [...container.querySelectorAll('.adm-step')];
  // The first step alone is the highlighted one, marked with the disc.
  steps.forEach((step, i) => {
    // Checked for all steps of all cases: of two steps, index 0 must have the class and index 1
    // must lack it.
    expect(step.classList.contains('zq-logistics__step--latest')).toBe(i === 0);
    expect(step.querySelector(i === 0 ? '.zq-logistics__disc' : '.zq-logistics__dot')).not.toBeNull();
  });
  // A missing element turns into null or an empty text, so the comparison shows a difference
  // instead of the reading throwing.
  return {
    card: container.querySelector('[data-parcel-carrier]')?.textContent ?? null,
    steps: steps.map((s) => [
      s.querySelector('.adm-step-title')?.textContent ?? '',
      s.querySelector('.zq-logistics__time')?.textContent ?? '',
    ]),
    placeholder: screen.queryByText('暂无数据...') !== null,
  };
}

/**
 * Expected when nothing usable came. A track with unknown content is not nothing: { state: '0' }
 * gives no card and no steps, yet no placeholder either.
 */
const none: Seen = { card: null, steps: [], placeholder: true };

// Some rows go through parseJson instead of an object literal, because a number's written form
// matters: 12.50 is expected as '12.50', which a plain JavaScript number would shorten to 12.5.
describe('the parcel page', () => {
  // prettier-ignore
  it.each<[string, unknown, unknown, Seen]>([
    ['carrier and track', CARRIER, TRACK, {
      card: '沙箱速运 SX1000000008',
      steps: [['已签收', '2024-03-03 10:00:00'], ['派送中', '2024-03-03 08:00:00']],
      placeholder: false,
    }],
    ['a carrier alone', CARRIER, undefined, { card: '沙箱速运 ', steps: [], placeholder: false }],
    ['a carrier and a track without events', CARRIER, { nu: 'SX1' }, { card: '沙箱速运 SX1', steps: [], placeholder: false }],
    ['a carrier without a name', { logisticsCode: 'SX' }, TRACK, {
      card: ' SX1000000008', steps: [['已签收', '2024-03-03 10:00:00'], ['派送中', '2024-03-03 08:00:00']], placeholder: false,
    }],
    ['events alone, in the order sent, the older first', undefined, {
      data: [{ context: '运输中', time: '2024-03-01 09:00:00' }, { context: '已发货', time: '2024-03-02 09:00:00' }],
    }, { card: null, steps: [['运输中', '2024-03-01 09:00:00'], ['已发货', '2024-03-02 09:00:00']], placeholder: false }],
    ['an event without a context', undefined, { data: [{ time: '09:00' }] }, {
      card: null, steps: [['', '09:00']], placeholder: false,
    }],
    ['neither', undefined, undefined, none],
    ['both empty', {}, {}, none],
    ['both null', null, null, none],
    // Values of the wrong kind count as absent, or as their text when they are plain.
    ['records that are no objects', '沙箱速运', ['SX1'], none],
    ['a carrier as a list', [CARRIER], TRACK, {
      card: null, steps: [['已签收', '2024-03-03 10:00:00'], ['派送中', '2024-03-03 08:00:00']], placeholder: false,
    }],
    ['events that are no list', CARRIER, { nu: 'SX1', data: { context: '已签收' } }, {
      card: '沙箱速运 SX1', steps: [], placeholder: false,
    }],
    ['events that are no objects, a number as context', undefined, parseJson(
      '{"data":["已签收",null,{"context":20240303,"time":{"at":1}},[1],{"context":true,"time":12.50}]}',
    ), { card: null, steps: [['20240303', ''], ['true', '12.50']], placeholder: false }],
    ['a name and number of the wrong kind', { logisticsName: { cn: '速运' } }, parseJson('{"nu":8000000008}'), {
      card: ' 8000000008', steps: [], placeholder: false,
    }],
    ['a track with nothing to show but keys', undefined, { state: '0' }, { card: null, steps: [], placeholder: false }],
  ])('%s', (_, logistics, kuaidi100, seen) => {
    expect(draw(logistics, kuaidi100)).toEqual(seen);
  });

  it('draws the carrier in bold', () => {
    render(<ParcelInfo view={parcelView(CARRIER, TRACK)} />);
    // getByText returns the element that directly holds the text, so this also shows that name and
    // number form one string.
    expect(screen.getByText('沙箱速运 SX1000000008').tagName).toBe('B');
  });
});
