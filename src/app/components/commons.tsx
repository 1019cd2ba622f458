/*
 * Turns plain function calls into elements of the shared screen parts, so a screen can write a
 * call where it would otherwise write a tag. Each builder passes its arguments on as props and
 * holds no state or hooks. Where there is an options object, it defaults to empty and is spread
 * after the named arguments, so a key present in both would take the option's value.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppBar, BottomButton, SearchInput, type AppBarOptions } from './commons-bars';
import { CellItem, TextCell, type CellItemOptions, type TextCellOptions } from './commons-cells';
import { FormLabel, FormTextField, type FormTextFieldOptions } from './commons-form';
import { Tag, type TagOptions } from './commons-tag';
import {
  Bold2Text,
  BoldText,
  NormalText,
  type BoldTextOptions,
  type NormalTextOptions,
} from './commons-text';

/**
 * The builders of the common screen parts, by the names every screen calls. The parts themselves
 * live beside this file by concern (texts, form, cells, tag, bars); their names are kept here too.
 */
export { AppBar, BottomButton, SearchInput, type AppBarOptions } from './commons-bars';
export { CellItem, TextCell, type CellItemOptions, type TextCellOptions } from './commons-cells';
export { FormLabel, FormTextField, type FormTextFieldOptions, type KeyboardType } from './commons-form';
export { cssBackgroundUrl, Tag, type TagOptions } from './commons-tag';
export {
  Bold2Text,
  BoldText,
  NormalText,
  ZeroBox,
  type BoldTextOptions,
  type NormalTextOptions,
  type TextAlign,
  type TextOverflow,
} from './commons-text';

export function customAppBar(title: ReactNode, options: AppBarOptions = {}): ReactElement {
  return <AppBar title={title} {...options} />;
}

/**
 * The width falls back to 70 both when the object is left out and when its width is undefined.
 */
export function buildFormLabel(label: ReactNode, { width = 70 }: { width?: number } = {}): ReactElement {
  return <FormLabel label={label} width={width} />;
}

export function buildCommonFormTextField(
  hint: string,
  label: string,
  name: string,
  options: FormTextFieldOptions = {},
): ReactElement {
  return <FormTextField hint={hint} label={label} name={name} {...options} />;
}

/**
 * Value comes first here but second in buildTextCell. As a label may also be a string, swapping
 * two strings still compiles and shows them in each other's place.
 */
export function buildCellItem(
  value: string | null | undefined,
  label: ReactNode,
  options: CellItemOptions = {},
): ReactElement {
  return <CellItem value={value} label={label} {...options} />;
}

export function buildTextCell(
  label: ReactNode,
  value: string | null | undefined,
  options: TextCellOptions = {},
): ReactElement {
  return <TextCell label={label} value={value} {...options} />;
}

export function buildTag(text: string | null | undefined, options: TagOptions = {}): ReactElement {
  return <Tag text={text} {...options} />;
}

export function buildSearchInput(onSubmit: (text: string) => void): ReactElement {
  return <SearchInput onSubmit={onSubmit} />;
}

/**
 * Without onPress the button gets undefined as its handler. The background shows unless
 * showBgColor is passed as false.
 */
export function buildBottomButton(
  text: ReactNode,
  onPress?: () => void,
  { showBgColor = true }: { showBgColor?: boolean } = {},
): ReactElement {
  return <BottomButton text={text} onPress={onPress} showBgColor={showBgColor} />;
}

export function buildNormalText(
  text: string | null | undefined,
  options: NormalTextOptions = {},
): ReactElement {
  return <NormalText text={text} {...options} />;
}

export function buildBoldText(text: string | null | undefined, options: BoldTextOptions = {}): ReactElement {
  return <BoldText text={text} {...options} />;
}

/**
 * Unlike the two builders above, this one takes no null text and has no options: the size must be
 * given.
 */
export function buildBold2Text(text: string, fontSize: number): ReactElement {
  return <Bold2Text text={text} fontSize={fontSize} />;
}
