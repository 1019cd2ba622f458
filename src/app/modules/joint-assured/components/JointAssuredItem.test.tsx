// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JointAssuredItemModel } from '../../../models/jointAssuredItemModel';
import { JointAssuredItem } from './JointAssuredItem';

// Unmounts the card after each case, since the helpers below search the whole document and would
// otherwise find an earlier card.
afterEach(cleanup);

/**
 * Builds the person through `fromJson`, so missing keys take the same path as in server data. By
 * default the card is in normal mode with editing allowed. Returns the callback spies for the tap
 * checks.
 */
function draw(
  json: Record<string, unknown>,
  mode: { selectMode?: boolean; chosen?: boolean; canEdit?: boolean } = {},
) {
  const taps = {
    onChoose: vi.fn(),
    onEdit: vi.fn(),
    onDelete: vi.fn(() => Promise.resolve(true)),
    onToggleEye: vi.fn(),
  };
  render(
    <JointAssuredItem
      person={JointAssuredItemModel.fromJson(json)}
      selectMode={mode.selectMode ?? false}
      chosen={mode.chosen ?? false}
      canEdit={mode.canEdit ?? true}
      {...taps}
    />,
  );
  return taps;
}

/**
 * Gives null when no element matches, which tells a number line that was not drawn from one that
 * is empty.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe("a person's card", () => {
  // The first number has 18 characters: four stay, thirteen become stars and the last one, X, is
  // shown. An empty number removes the line altogether, and an open eye shows the number as it is.
  it.each<[string, Record<string, unknown>, { tags: string[]; number: string | null }]>([
    [
      'everything',
      { jointName: '张父', relation: '父母', sex: '男', age: 64, jointIdentityCard: '33010619620101123X' },
      { tags: ['男', '64岁'], number: '3301*************X' },
    ],
    [
      'no sex, age or number',
      { jointName: '张小宝', relation: '子女', jointIdentityCard: '' },
      { tags: [], number: null },
    ],
    ['nothing at all', {}, { tags: [], number: null }],
    ['an open eye', { jointIdentityCard: '3301', isOpenEyes: true }, { tags: [], number: '3301' }],
  ])('%s', (_case, json, shown) => {
    draw(json);
    const tags = [...document.querySelectorAll('.zq-joint-item__tag')].map((t) => t.textContent);
    expect(tags).toEqual(shown.tags);
    expect(text('[data-id-card]')).toBe(shown.number);
    // Catches a null field that slipped into the text, for example through the age template.
    expect(document.body.textContent).not.toContain('null');
  });

  // Select mode wins over `canEdit`, which is left at its default of true here: the radio appears,
  // and both the edit icon and the swipe go.
  it.each<
    [string, { selectMode?: boolean; canEdit?: boolean }, { edit: boolean; radio: boolean; swipe: boolean }]
  >([
    ['normal mode with editing', {}, { edit: true, radio: false, swipe: true }],
    ['normal mode without editing', { canEdit: false }, { edit: false, radio: false, swipe: false }],
    ['select mode', { selectMode: true }, { edit: false, radio: true, swipe: false }],
  ])('%s', (_case, mode, shown) => {
    draw({ jointName: '李配偶' }, mode);
    expect(screen.queryByRole('button', { name: '编辑李配偶' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('radio') !== null).toBe(shown.radio);
    expect(document.querySelector('.adm-swipe-action') !== null).toBe(shown.swipe);
  });

  it('taps reach the eye, the edit icon and the choice, and nothing else', async () => {
    const user = userEvent.setup();
    const normal = draw({ jointName: '张父', jointIdentityCard: '33010619620101123X' });
    await user.click(screen.getByRole('button', { name: '显示张父的身份证号' }));
    await user.click(screen.getByRole('button', { name: '编辑张父' }));
    // The name is no button in normal mode, so this tap must leave `onChoose` at zero calls.
    await user.click(screen.getByText('张父'));
    expect([normal.onToggleEye, normal.onEdit, normal.onChoose].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 0,
    ]);
    // Takes the first card away before the second is drawn, so the queries below see the select
    // mode card alone.
    cleanup();
    const select = draw({ jointName: '张父' }, { selectMode: true, chosen: true });
    expect(screen.getByRole('radio', { name: '选择张父' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio'));
    expect(select.onChoose).toHaveBeenCalledTimes(1);
  });
});
