/*
 * Lets the member pick a region in one of three layouts: wheels in a bottom popup, a full page of
 * cascading columns, or an index of cities by letter. `showCityPicker` chooses the layout, waits
 * for the region data and opens a modal whose promise settles through `finish`. Leaving without a
 * choice calls `finish` with no value. The data is loaded once and shared by later pickers.
 */
import { CascadePicker, CascaderView, IndexBar, List, Popup, SafeArea } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import type { OverlayControls } from '../../platform/overlay';
import { AppBar } from './commons';
import {
  buildRegions,
  cityGroups,
  firstPath,
  pickOf,
  type CityGroup,
  type CityPick,
  type Regions,
} from '../services/regions';
import { openModal } from './modal';
import './city-picker.css';

export type CityPickerType = 'showCityPicker' | 'showFullPageCityPicker' | 'showCitiesSelector';

/**
 * Holds the promise, not the data, so pickers opened while the load is still running wait for the
 * same import.
 */
let regionsLoad: Promise<Regions> | undefined;

/** The region data is fetched on first use, so it stays out of the first screen. */
function loadRegions(): Promise<Regions> {
  regionsLoad ??= import('@vant/area-data').then(
    ({ areaList }) => buildRegions(areaList),
    (e: unknown) => {
      // A later picker may try again.
      regionsLoad = undefined;
      // Thrown again so that callers already waiting see the failure; without it they would
      // receive undefined as their regions.
      throw e;
    },
  );
  return regionsLoad;
}

/**
 * The frame around both full-page layouts. Its back arrow finishes without a value, so the content
 * only has to report a real choice.
 */
function FullPage({
  visible,
  finish,
  afterClose,
  children,
}: OverlayControls<CityPick> & { children: ReactElement }) {
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  return (
    <Popup visible={visible} position="right" afterClose={afterClose} bodyClassName="zq-full-page">
      <div
        ref={dialog}
        className="zq-full-page__dialog"
        role="dialog"
        aria-modal="true"
        aria-label="选择城市"
      >
        <SafeArea position="top" />
        <AppBar title="" onBack={() => finish()} />
        <div className="zq-full-page__content">{children}</div>
      </div>
    </Popup>
  );
}

function CitiesSelector({
  groups,
  curCity,
  ...overlay
}: OverlayControls<CityPick> & { groups: CityGroup[]; curCity?: string }) {
  // An empty string counts as no current city, so no panel with a blank row appears.
  const hasCurrent = curCity !== undefined && curCity !== '';
  // Accepts the name with or without its suffix: 上海 finds 上海市 through the second comparison.
  const current = hasCurrent
    ? groups.flatMap((g) => g.cities).find((c) => c.name === curCity || c.name === curCity + '市')
    : undefined;
  // A row without a pick has no click handler, so a current city that is not in the data is shown
  // but cannot be chosen. Keys must differ within a list: counties under one province share a city
  // id such as 429000, so the groups below prefer the district id.
  const row = (key: string, name: string, pick: CityPick | undefined) => (
    <List.Item key={key} onClick={pick ? () => overlay.finish(pick) : undefined} arrowIcon={false}>
      {name}
    </List.Item>
  );
  return (
    <FullPage {...overlay}>
      <IndexBar className="zq-city-index">
        {hasCurrent ? (
          <IndexBar.Panel key="current" index="current" title="当前城市" brief={<EnvironmentOutline />}>
            <List>{row('current', curCity, current?.pick)}</List>
          </IndexBar.Panel>
        ) : null}
        {groups.map((group) => (
          <IndexBar.Panel key={group.letter} index={group.letter} title={group.letter}>
            <List>
              {group.cities.map((city) =>
                row(city.pick.districtId || city.pick.cityId, city.name, city.pick),
              )}
            </List>
          </IndexBar.Panel>
        ))}
      </IndexBar>
    </FullPage>
  );
}

/** The province, city and district picked, by `type`; nothing when dismissed or for another type. */
export async function showCityPicker({
  curCity,
  type = 'showCityPicker',
}: { curCity?: string; type?: CityPickerType | (string & {}) } = {}): Promise<CityPick | undefined> {
  // Checked before the load, so an unknown type costs no download and opens nothing.
  if (type !== 'showCityPicker' && type !== 'showFullPageCityPicker' && type !== 'showCitiesSelector') {
    return undefined;
  }
  const regions = await loadRegions();
  if (type === 'showCitiesSelector') {
    // Grouped once here, outside the render callback, so drawing the overlay again does not repeat
    // the work.
    const groups = cityGroups(regions);
    return openModal<CityPick>((overlay) => (
      <CitiesSelector {...overlay} groups={groups} curCity={curCity} />
    ));
  }
  if (type === 'showFullPageCityPicker') {
    return openModal<CityPick>((overlay) => (
      <FullPage {...overlay}>
        <CascaderView
          className="zq-city-cascader"
          options={regions.tree}
          onChange={(value, { isLeaf }) => {
            // A change is reported at every level; finishing before the leaf would close the page
            // with only a province or city.
            if (isLeaf) overlay.finish(pickOf(value.map(String), regions.names));
          }}
        />
      </FullPage>
    ));
  }
  // CascadePicker brings its own popup, so it takes the overlay controls directly and needs no
  // FullPage.
  return openModal<CityPick>(({ visible, finish, afterClose }) => (
    <CascadePicker
      options={regions.tree}
      // Spelled out so "确定" on untouched wheels gives a whole region, never a partial one.
      defaultValue={firstPath(regions.tree)}
      visible={visible}
      cancelText="取消"
      confirmText="确定"
      afterClose={afterClose}
      onClose={() => finish()}
      onConfirm={(value) =>
        finish(
          pickOf(
            value.map((v) => String(v ?? '')),
            regions.names,
          ),
        )
      }
    />
  ));
}
