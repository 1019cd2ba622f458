import {
  Button,
  Calendar,
  CascadePicker,
  CascaderView,
  CenterPopup,
  DatePicker,
  Dialog,
  ImageViewer,
  IndexBar,
  List,
  Mask,
  NavBar,
  Picker,
  Popup,
  SafeArea,
  Swiper,
  Toast,
  type DatePickerProps,
} from 'antd-mobile';
import { CloseCircleOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { createElement as h, useState, type CSSProperties, type ReactElement } from 'react';
import { launcher } from '../../platform/launcher';
import { Nav } from '../../platform/navigator';
import { openModalOverlay, type OverlayControls } from '../../platform/overlay';
import { ImageCon } from '../components/image-con';
import { isBadAnswer, isHttpFailure } from './httpFailure';
import { LinkDispatch, type JumpOptions } from './linkDispatch';
import { LogLib } from './logLib';
import { getPrivacyAgreeState, showPrivacyDialog } from './privacyDialog';
import { toCssColor, ZqColors, ZqStyle } from './ZqStyle';

// Views here are built with createElement: this file keeps the name the rest of the app imports.

export interface SheetItem {
  label?: string;
  value?: string;
}

/** A region the member picked; the selector of cities leaves the district empty. */
export interface CityPick {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
}

export type CityPickerType = 'showCityPicker' | 'showFullPageCityPicker' | 'showCitiesSelector';

const TOAST_MS = 2000;
const BANNER_INTERVAL_MS = 3000;
// A fetch that never ends must not keep the banner from showing.
const PRECACHE_TIMEOUT_MS = 10_000;

// ---- overlays --------------------------------------------------------------

/** A modal above every screen; a failure while drawing is logged and ends it with no result. */
function openOverlay<T>(draw: (props: OverlayControls<T>) => ReactElement): Promise<T | undefined> {
  return openModalOverlay(draw, { onError: (error) => LogLib.v(`overlay failed: ${describeError(error)}`) });
}

// ---- action sheet ----------------------------------------------------------

const sheetRow: CSSProperties = {
  height: 50,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...ZqStyle.normalTextStyle(16),
};

function BottomSheet({
  items,
  visible,
  finish,
  afterClose,
}: OverlayControls<string> & { items: { label: string; value: string }[] }) {
  const rule = `1px solid ${toCssColor(ZqColors.rule)}`;
  return h(
    Popup,
    {
      visible,
      onMaskClick: () => finish(),
      afterClose,
      bodyStyle: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
    },
    items.map((item, i) =>
      h(
        'div',
        {
          key: i,
          role: 'button',
          'data-sheet-item': i,
          style: { ...sheetRow, borderBottom: i < items.length - 1 ? rule : undefined },
          onClick: () => finish(item.value),
        },
        item.label,
      ),
    ),
    h('div', { style: { height: 12, backgroundColor: toCssColor(ZqColors.imagePlaceholder) } }),
    h('div', { role: 'button', 'data-sheet-cancel': '', style: sheetRow, onClick: () => finish() }, '取消'),
    h(SafeArea, { position: 'bottom' }),
  );
}

// ---- pickers ---------------------------------------------------------------

type RenderDateLabel = NonNullable<DatePickerProps['renderLabel']>;

const DATE_UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

const renderDateLabel: RenderDateLabel = (type, data) => {
  const unit = DATE_UNITS[type];
  if (unit === undefined) return String(data);
  const digits = type === 'hour' || type === 'minute' ? String(data).padStart(2, '0') : String(data);
  return digits + unit;
};

function RangeDialog({
  initial,
  visible,
  finish,
  afterClose,
}: OverlayControls<Date[]> & { initial: [Date, Date] | null }) {
  const [range, setRange] = useState<[Date, Date] | null>(initial);
  const textButton = (text: string, onClick: () => void, color: string) =>
    h(Button, { fill: 'none', block: true, onClick, style: { color, height: 48 } }, text);
  return h(
    CenterPopup,
    {
      visible,
      onMaskClick: () => finish(),
      afterClose,
      style: { '--min-width': '325px', '--max-width': '325px', '--border-radius': '15px' },
      bodyStyle: { height: 400, display: 'flex', flexDirection: 'column', overflow: 'hidden' },
    },
    // The month-paged calendar fits the dialog; the scrolling one has a body of 64vh of its own.
    h(
      'div',
      { style: { flex: 1, minHeight: 0, overflow: 'auto' } },
      h(Calendar, { selectionMode: 'range', defaultValue: initial, onChange: setRange }),
    ),
    h(
      'div',
      { style: { display: 'flex', flex: 'none', borderTop: `1px solid ${toCssColor(ZqColors.rule)}` } },
      textButton('取消', () => finish(), toCssColor(ZqColors.muted)),
      textButton('确定', () => finish(range ? [range[0], range[1]] : []), 'var(--adm-color-primary)'),
    ),
  );
}

// ---- regions ---------------------------------------------------------------

interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

interface CityEntry {
  name: string;
  pick: CityPick;
}

interface CityGroup {
  letter: string;
  cities: CityEntry[];
}

interface Regions {
  tree: RegionOption[];
  names: ReadonlyMap<string, string>;
}

let regionsLoad: Promise<Regions> | undefined;

/** The province-city-district tree, loaded on first use so the data stays out of the first screen. */
function loadRegions(): Promise<Regions> {
  regionsLoad ??= import('@vant/area-data').then(({ areaList }) => {
    const names = new Map<string, string>();
    const byParent = (list: Record<string, string>, parentOf: (code: string) => string) => {
      const out = new Map<string, RegionOption[]>();
      for (const [code, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
        names.set(code, name);
        const parent = parentOf(code);
        const siblings = out.get(parent) ?? [];
        siblings.push({ label: name, value: code });
        out.set(parent, siblings);
      }
      return out;
    };
    // Codes are PPCCDD: a city is PPCC00 under PP0000, a district PPCCDD under PPCC00.
    const districts = byParent(areaList.county_list, (code) => code.slice(0, 4) + '00');
    const cities = byParent(areaList.city_list, (code) => code.slice(0, 2) + '0000');
    const provinces = byParent(areaList.province_list, () => '');
    const tree = (provinces.get('') ?? []).map((province) => ({
      ...province,
      children: (cities.get(province.value) ?? []).map((city) => ({
        ...city,
        children: districts.get(city.value) ?? [],
      })),
    }));
    return { tree, names };
  });
  return regionsLoad;
}

function firstPath(options: readonly RegionOption[]): string[] {
  const path: string[] = [];
  for (let level: RegionOption | undefined = options[0]; level; level = level.children?.[0]) {
    path.push(level.value);
  }
  return path;
}

function pickOf(ids: readonly string[], names: ReadonlyMap<string, string>): CityPick {
  const [provinceId = '', cityId = '', districtId = ''] = ids;
  const nameOf = (id: string) => names.get(id) ?? '';
  return {
    provinceId,
    provinceName: nameOf(provinceId),
    cityId,
    cityName: nameOf(cityId),
    districtId,
    districtName: nameOf(districtId),
  };
}

// The first letters of pinyin, each with the first syllable that starts with it in pinyin order.
const PINYIN_BOUNDARIES: readonly [letter: string, first: string][] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '哇'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
];

// The collation reads these by their everyday sound; in place names they are cháng, chóng, xià.
const PLACE_READINGS: Readonly<Record<string, string>> = { 长: 'C', 重: 'C', 厦: 'X' };

let pinyinCollator: Intl.Collator | undefined;

/** The letter a name is filed under in the city index; "#" when it has none. */
export function pinyinInitial(name: string): string {
  const first = name.trim().charAt(0);
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase();
  if (!/^\p{Script=Han}$/u.test(first)) return '#';
  const reading = PLACE_READINGS[first];
  if (reading) return reading;
  pinyinCollator ??= new Intl.Collator('zh-CN-u-co-pinyin');
  let letter = '#';
  for (const [candidate, boundary] of PINYIN_BOUNDARIES) {
    if (pinyinCollator.compare(boundary, first) > 0) break;
    letter = candidate;
  }
  return letter;
}

// Not places: counties filed directly under their province (or Chongqing's "县").
const isPlaceholderCity = (name: string) => name === '县' || name.includes('直辖县');

function cityGroups({ tree }: Regions): CityGroup[] {
  const entries: CityEntry[] = [];
  for (const province of tree) {
    for (const city of province.children ?? []) {
      const base = { provinceId: province.value, provinceName: province.label };
      if (!isPlaceholderCity(city.label)) {
        entries.push({
          name: city.label,
          pick: { ...base, cityId: city.value, cityName: city.label, districtId: '', districtName: '' },
        });
        continue;
      }
      for (const district of city.children ?? []) {
        entries.push({
          name: district.label,
          pick: {
            ...base,
            cityId: city.value,
            cityName: city.label,
            districtId: district.value,
            districtName: district.label,
          },
        });
      }
    }
  }
  pinyinCollator ??= new Intl.Collator('zh-CN-u-co-pinyin');
  const collator = pinyinCollator;
  const byLetter = new Map<string, CityEntry[]>();
  for (const entry of entries) {
    const letter = pinyinInitial(entry.name);
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), entry]);
  }
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, cities]) => ({
      letter,
      cities: cities.sort((a, b) => collator.compare(a.name, b.name)),
    }));
}

const fullPageBody: CSSProperties = {
  width: '100vw',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: toCssColor(ZqColors.white),
};

function FullPage({
  visible,
  finish,
  afterClose,
  content,
}: OverlayControls<CityPick> & { content: ReactElement }) {
  return h(
    Popup,
    { visible, position: 'right', afterClose, bodyStyle: fullPageBody },
    h(SafeArea, { position: 'top' }),
    h(NavBar, { onBack: () => finish(), style: { flex: 'none' } }),
    h('div', { style: { flex: 1, minHeight: 0 } }, content),
  );
}

function CitiesSelector({
  groups,
  curCity,
  ...overlay
}: OverlayControls<CityPick> & { groups: CityGroup[]; curCity?: string }) {
  const current =
    curCity === undefined || curCity === ''
      ? undefined
      : groups.flatMap((g) => g.cities).find((c) => c.name === curCity || c.name === curCity + '市');
  const row = (key: string, name: string, pick: CityPick | undefined) =>
    h(List.Item, { key, onClick: pick ? () => overlay.finish(pick) : undefined, arrowIcon: false }, name);
  const currentPanel =
    curCity === undefined || curCity === ''
      ? null
      : h(
          IndexBar.Panel,
          { key: 'current', index: 'current', title: '当前城市', brief: h(EnvironmentOutline) },
          h(List, null, row('current', curCity, current?.pick)),
        );
  return h(FullPage, {
    ...overlay,
    content: h(
      IndexBar,
      { style: { height: '100%' } },
      currentPanel,
      groups.map((group) =>
        h(
          IndexBar.Panel,
          { key: group.letter, index: group.letter, title: group.letter },
          h(
            List,
            null,
            group.cities.map((city) => row(city.pick.districtId || city.pick.cityId, city.name, city.pick)),
          ),
        ),
      ),
    ),
  });
}

// ---- banner and gallery ----------------------------------------------------

function BannerDialog({
  images,
  plainImages,
  visible,
  finish,
  afterClose,
}: OverlayControls<boolean> & { images: string[]; plainImages: boolean }) {
  const several = images.length >= 2;
  const [autoplay, setAutoplay] = useState(several);
  // Dialogs keep 40 from the screen's sides.
  const pageWidth = Math.max(0, window.innerWidth - 80);
  const page = (src: string) =>
    plainImages
      ? h('img', {
          src,
          alt: '',
          style: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
        })
      : h(ImageCon, { src, width: pageWidth, height: 410, fit: 'cover', emptyMode: 'noEmpty' });
  return h(
    Mask,
    { visible, afterClose, onMaskClick: () => finish() },
    // Taps that miss the carousel and the icon fall through to the mask.
    h(
      'div',
      {
        style: {
          position: 'fixed',
          inset: 0,
          padding: '24px 40px',
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        },
      },
      // 13 : 7 above and below puts the column 0.3 of the half-height below the middle.
      h('div', { style: { flex: '13 1 0' } }),
      h(
        'div',
        {
          'data-banner-dialog': '',
          style: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' },
        },
        h(
          'div',
          { style: { width: '100%', borderRadius: 8, overflow: 'hidden', pointerEvents: 'auto' } },
          h(
            Swiper,
            {
              style: { '--height': '410px', '--border-radius': '8px' },
              indicator: ZqStyle.zqSwiperPagination(),
              autoplay,
              autoplayInterval: BANNER_INTERVAL_MS,
              loop: several,
              onIndexChange: (_index, { source }) => {
                if (source === 'swipe') setAutoplay(false);
              },
            },
            images.map((src, i) =>
              h(Swiper.Item, { key: i, onClick: () => Utils.previewImage(i, images) }, page(src)),
            ),
          ),
        ),
        h(
          'div',
          {
            role: 'button',
            'data-banner-close': '',
            style: { marginTop: 12, display: 'flex', pointerEvents: 'auto' },
            onClick: () => finish(),
          },
          h(CloseCircleOutline, { fontSize: 30, color: toCssColor(ZqColors.white) }),
        ),
      ),
      h('div', { style: { flex: '7 1 0' } }),
    ),
  );
}

function Gallery({
  images,
  startIndex,
  visible,
  finish,
  afterClose,
}: OverlayControls<never> & { images: string[]; startIndex: number }) {
  // The viewer's own mask is translucent; the gallery sits on black.
  return h(
    'div',
    {
      'data-gallery': '',
      style: { position: 'fixed', inset: 0, zIndex: 1000, backgroundColor: toCssColor(ZqColors.black) },
    },
    h(ImageViewer.Multi, {
      images,
      defaultIndex: startIndex,
      visible,
      getContainer: null,
      onClose: () => finish(),
      afterClose,
    }),
  );
}

// ---- errors ----------------------------------------------------------------

/** What may go to the log about an error: its kind and message, never headers or bodies. */
function describeError(e: unknown): string {
  if (isHttpFailure(e)) {
    // The path only: a query could carry a token.
    const path = e.path.split('?')[0];
    return `HttpFailure kind=${e.kind} status=${e.response?.status ?? '-'} path=${path}`;
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string')
    return e.message;
  return `thrown ${typeof e}`;
}

/** Dart-style emptiness of whatever a screen passes as a phone number. */
function isEmptyValue(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length === 0;
  return false;
}

const NOT_DIALABLE = /[^0-9+*#,;]/g;

// ---- Utils -----------------------------------------------------------------

/** Feedback, dialogs and pickers shared by every screen. The overlay shows one form at a time. */
export class Utils {
  static showToast(text: string): void {
    Toast.show({ content: text, duration: TOAST_MS });
  }

  static showSuccessToast(text: string): void {
    Toast.show({ icon: 'success', content: text, duration: TOAST_MS });
  }

  static showErrorToast(text: string): void {
    Toast.show({ icon: 'fail', content: text, duration: TOAST_MS });
  }

  /** Stays, and a tap does not dismiss it, until something hides it or shows another form. */
  static showLoading({ title = '加载中...' }: { title?: string } = {}): void {
    Toast.show({ icon: 'loading', content: title, duration: 0, maskClickable: false });
  }

  /** Clears whatever the overlay shows. */
  static hideLoading(): void {
    Toast.clear();
  }

  /** The sink of catch blocks after a request. */
  static handleError(e: unknown): void {
    try {
      const http = isHttpFailure(e);
      LogLib.v('请求发生了错误====>');
      LogLib.v(describeError(e));
      LogLib.v(`HTTP client failure: ${http}`);
      // The HTTP interceptors have already replaced the overlay with their toast; a bad answer
      // passed them, so its message is shown here.
      if (!http) Utils.hideLoading();
      else if (isBadAnswer(e)) Utils.showToast(e.message);
    } catch {
      // Never fails.
    }
  }

  /** True for "确定"; nothing for "取消", a tap outside or the back key. */
  static showConfirmDialog(text: string): Promise<true | undefined> {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      let settled = false;
      let removeBackKey: () => void = () => undefined;
      const done = (result: true | undefined) => {
        if (settled) return;
        settled = true;
        removeBackKey();
        resolve(result);
      };
      try {
        const handler = Dialog.show({
          title: '提示',
          content: text,
          closeOnMaskClick: true,
          closeOnAction: true,
          actions: [
            [
              { key: 'cancel', text: '取消' },
              { key: 'confirm', text: '确定' },
            ],
          ],
          onAction: (action) => done(action.key === 'confirm' ? true : undefined),
          onClose: () => done(undefined),
        });
        removeBackKey = Nav.onBackKey(() => {
          done(undefined);
          void handler.close();
          return true;
        });
      } catch (e) {
        LogLib.v(`showConfirmDialog failed: ${describeError(e)}`);
        done(undefined);
      }
    });
  }

  /** The tapped item's value ("" when it has none); nothing for "取消" or dismissal. */
  static async showBottomSheet(
    items: readonly (SheetItem | null | undefined)[],
  ): Promise<string | undefined> {
    try {
      const rows = items.map((item) => ({ label: item?.label ?? '', value: item?.value ?? '' }));
      return await openOverlay<string>((overlay) => h(BottomSheet, { ...overlay, items: rows }));
    } catch (e) {
      LogLib.v(`showBottomSheet failed: ${describeError(e)}`);
      return undefined;
    }
  }

  /** One wheel of texts; "确定" reports the selected index. */
  static async showPicker(
    columns: readonly string[],
    onConfirm: (indices: number[]) => void,
    { selectedIndexs }: { selectedIndexs?: readonly number[] } = {},
  ): Promise<void> {
    const start = selectedIndexs?.[0] ?? 0;
    const initial = start >= 0 && start < columns.length ? start : 0;
    await openOverlay<never>(({ visible, finish, afterClose }) =>
      h(Picker, {
        columns: [columns.map((label, i) => ({ label, value: String(i) }))],
        defaultValue: columns.length > 0 ? [String(initial)] : [],
        visible,
        cancelText: '取消',
        confirmText: '确定',
        afterClose,
        onClose: () => finish(),
        onConfirm: (value) => {
          finish();
          onConfirm(value.filter((v) => v !== null).map(Number));
        },
      }),
    );
  }

  /** Date and time to the minute between `min` and `max`. */
  static async showDateTimePickerDialog(
    max: Date,
    min: Date,
    onConfirm: (picked: Date) => void,
  ): Promise<void> {
    const now = new Date();
    const start = min > now ? min : now > max ? max : now;
    await openOverlay<never>(({ visible, finish, afterClose }) =>
      h(DatePicker, {
        min,
        max,
        defaultValue: start,
        precision: 'minute',
        renderLabel: renderDateLabel,
        visible,
        cancelText: '取消',
        confirmText: '确定',
        afterClose,
        onClose: () => finish(),
        onConfirm: (picked) => {
          finish();
          onConfirm(picked);
        },
      }),
    );
  }

  /** The first and last day picked; nothing for cancel or dismissal. */
  static showDateRangePickerDialog(selected: readonly Date[]): Promise<Date[] | undefined> {
    const first = selected[0];
    const last = selected[selected.length - 1];
    const initial: [Date, Date] | null = first && last ? [first, last] : null;
    return openOverlay<Date[]>((overlay) => h(RangeDialog, { ...overlay, initial }));
  }

  static async showCityPicker({
    curCity,
    type = 'showCityPicker',
  }: { curCity?: string; type?: CityPickerType | (string & {}) } = {}): Promise<CityPick | undefined> {
    if (type !== 'showCityPicker' && type !== 'showFullPageCityPicker' && type !== 'showCitiesSelector') {
      return undefined;
    }
    const regions = await loadRegions();
    if (type === 'showCitiesSelector') {
      const groups = cityGroups(regions);
      return openOverlay<CityPick>((overlay) => h(CitiesSelector, { ...overlay, groups, curCity }));
    }
    if (type === 'showFullPageCityPicker') {
      return openOverlay<CityPick>((overlay) =>
        h(FullPage, {
          ...overlay,
          content: h(CascaderView, {
            options: regions.tree,
            style: { '--height': '100%' },
            onChange: (value, { isLeaf }) => {
              if (isLeaf) overlay.finish(pickOf(value.map(String), regions.names));
            },
          }),
        }),
      );
    }
    return openOverlay<CityPick>(({ visible, finish, afterClose }) =>
      h(CascadePicker, {
        options: regions.tree,
        // Spelled out so "确定" on untouched wheels gives a whole region, never a partial one.
        defaultValue: firstPath(regions.tree),
        visible,
        cancelText: '取消',
        confirmText: '确定',
        afterClose,
        onClose: () => finish(),
        onConfirm: (value) =>
          finish(
            pickOf(
              value.map((v) => String(v ?? '')),
              regions.names,
            ),
          ),
      }),
    );
  }

  /** False for no images; otherwise nothing once the member closes it. */
  static async showBannerDialog(
    images: readonly string[] | null | undefined,
    { type }: { type?: string } = {},
  ): Promise<boolean | undefined> {
    if (!images || images.length === 0) return false;
    const list = [...images];
    if (type === 'preCache') await Utils.precacheImages(list);
    const result = await openOverlay<boolean>((overlay) =>
      h(BannerDialog, { ...overlay, images: list, plainImages: type === 'preCache' }),
    );
    return result;
  }

  /** Loads the first image only, so the banner's first page shows at once. Failures are ignored. */
  static async precacheImages(list: readonly string[] | null | undefined): Promise<void> {
    const first = list?.[0];
    if (!first) return;
    try {
      await new Promise<void>((resolve) => {
        const image = new Image();
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(done, PRECACHE_TIMEOUT_MS);
        image.onload = done;
        image.onerror = done;
        image.src = first;
      });
    } catch (e) {
      LogLib.v(`precacheImages: ${describeError(e)}`);
    }
  }

  /** Full-screen gallery on black, starting at `index`. */
  static previewImage(index: number, list: readonly string[] | null | undefined): void {
    if (!list || list.length === 0) {
      Utils.showToast('未找到图片!');
      return;
    }
    const images = [...list];
    const startIndex = Math.min(Math.max(0, Math.trunc(index) || 0), images.length - 1);
    void openOverlay<never>((overlay) => h(Gallery, { ...overlay, images, startIndex }));
  }

  /** Opens the dialler with the number; nothing is dialled without the member. */
  static async callPhone(value: unknown): Promise<void> {
    if (value === null || value === undefined) {
      Utils.showToast('没有找到电话号码');
      return;
    }
    try {
      const number = typeof value === 'string' && value.startsWith('tel:') ? value.slice(4) : value;
      if (isEmptyValue(number)) {
        Utils.showToast('空号码');
        return;
      }
      // Only what a dialler takes, so a number cannot carry other parts of an address; "#" is
      // escaped, else it would start the address's fragment.
      const dialable = String(number).replace(NOT_DIALABLE, '');
      if (dialable === '') throw new Error('no dialable character');
      const url = 'tel:' + dialable.replace(/#/g, '%23');
      const opened = (await launcher.current.canOpen(url)) && (await launcher.current.open(url));
      if (!opened) Utils.showToast('拨打电话失败');
    } catch (e) {
      LogLib.v(`callPhone: ${describeError(e)}`);
      Utils.showToast('拨打电话失败');
    }
  }

  /** Two digits at least: 7 gives "07", 0 gives "00". */
  static increaseTime(n: number): string {
    return n > 9 ? String(n) : '0' + String(n);
  }

  /** True when privacy consent is stored or the member gives it now (asked on `context`); never fails. */
  static getPrivacyAgreeState(context?: Parameters<typeof getPrivacyAgreeState>[0]): Promise<boolean> {
    return getPrivacyAgreeState(context);
  }

  /** The consent dialog on the page `context`: true when accepted (and stored), else nothing. */
  static showPrivacyDialog(context?: Parameters<typeof showPrivacyDialog>[0]): Promise<true | undefined> {
    return showPrivacyDialog(context);
  }

  /** Opens a link the server handed out; never fails. */
  static jump(link: string | null | undefined, options?: JumpOptions): Promise<void> {
    return LinkDispatch.jump(link, options);
  }

  /** A tab path switches tabs; any other path navigates. Fails with "跳转失败". */
  static jumpPath(path: string, args?: unknown): void {
    LinkDispatch.jumpPath(path, args);
  }
}
