/*
 * Runs the form checks of Regular through tables of inputs and expected answers, with near misses
 * beside the accepted forms. The checks are pure except validateEmpty, which also shows a toast,
 * so Feedback is spied on for that group alone.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Feedback } from './feedback';
import { Regular } from './regular';

describe('Regular.isEmpty and isNotEmpty', () => {
  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['a space', ' ', false],
    ['the number 0', 0, false],
    ['false', false, false],
    ['an empty list (only nothing and "" are empty)', [], false],
    ['a non-empty list', [1], false],
    ['a text', 'a', false],
  ])('%s', (_case, value, empty) => {
    expect(Regular.isEmpty(value)).toBe(empty);
    expect(Regular.isNotEmpty(value)).toBe(!empty);
  });
});

describe('Regular.validateEmpty', () => {
  let toast: MockInstance<typeof Feedback.showToast>;
  beforeEach(() => {
    // The empty implementation keeps the real toast from running while the spy still records its
    // arguments.
    toast = vi.spyOn(Feedback, 'showToast').mockImplementation(() => undefined);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['13800138000', false],
    [0, false],
  ])('%j: answers %s and toasts only when empty', (value, empty) => {
    expect(Regular.validateEmpty(value, '请输入手机号')).toBe(empty);
    // The whole call list is compared, so a second toast, or one left over from another case,
    // fails the test as surely as a missing one.
    expect(toast.mock.calls).toEqual(empty ? [['请输入手机号']] : []);
  });
});

describe('Regular.isRightPhone', () => {
  it.each<[string | null | undefined, boolean]>([
    ['13800138000', true],
    ['12000000000', true],
    ['19999999999', true],
    ['10000000000', false],
    ['11000000000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['138 0013 800', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['-13800138000', false],
    ['１３８００１３８０００', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    // The pattern takes 1, then a digit from 2 to 9, then nine more. Without the m flag, $ matches
    // only at the very end, so a trailing newline fails, and \d covers ASCII digits only, which
    // rules out the full-width ones.
    expect(Regular.isRightPhone(text)).toBe(expected);
  });
});

describe('Regular.matches (a positive whole number)', () => {
  it.each<[string | null | undefined, boolean]>([
    ['10', true],
    ['1', true],
    ['9007199254740993', true],
    ['0', false],
    ['01', false],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['1e3', false],
    [' 1', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    // The text is never turned into a number, so 9007199254740993, which a JavaScript number
    // cannot hold exactly, still passes.
    expect(Regular.matches(text)).toBe(expected);
  });
});

describe('Regular.isEncodeUrlHttp', () => {
  it.each<[string | null | undefined, boolean]>([
    [encodeURIComponent('http://h5.example/a?b=1'), true],
    [encodeURIComponent('https://h5.example/a'), true],
    ['https%3A%2F%2F', true],
    ['http%3a%2f%2fh5.example', false],
    ['https://h5.example/a', false],
    ['https%3A//h5.example', false],
    [encodeURIComponent(encodeURIComponent('https://h5.example')), false],
    ['x' + encodeURIComponent('https://h5.example'), false],
    ['HTTPS%3A%2F%2Fh5.example', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    // Only the start of the text is compared, case-sensitively, so the bare encoded prefix passes
    // while lower-case hex fails. Encoding twice turns %3A into %253A, which no longer matches.
    expect(Regular.isEncodeUrlHttp(text)).toBe(expected);
  });
});
