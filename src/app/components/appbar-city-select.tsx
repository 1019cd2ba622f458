import { DownOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { controllers } from '../../platform/registry';
import { toCssColor } from '../services/ZqStyle';
import { LocationController } from '../store/locationController';
import './appbar-city-select.css';

const noStore = () => () => undefined;

/** The city a bar shows: the member's pick, else the located one; nothing without the store. */
function useShownCity(): { city: string; store: LocationController | undefined } {
  const store = controllers.maybeFind(LocationController);
  useSyncExternalStore(store ? (l) => store.subscribe(l) : noStore, () => store?.getVersion() ?? 0);
  return { city: store?.shownCity ?? '', store };
}

/** Names shorter than four characters sit in the narrow box. */
export function cityBoxWidth(name: string): 42 | 56 {
  return [...name].length < 4 ? 42 : 56;
}

/** The current city with a drop-down mark, in an app bar; a tap opens the city picker. */
export function AppBarCitySelect({ color }: { color: number }) {
  const { city, store } = useShownCity();
  const width = cityBoxWidth(city);
  const nameRef = useRef<HTMLSpanElement>(null);
  // Only a name wider than its box fades out at the end; one that fits is drawn whole.
  const [fades, setFades] = useState(false);
  useLayoutEffect(() => {
    const el = nameRef.current;
    setFades(el !== null && el.scrollWidth > el.clientWidth);
  }, [city, width]);
  return (
    <button
      type="button"
      className="zq-city-select"
      data-city-box={width}
      aria-label={`当前城市 ${city}，切换城市`}
      style={{ color: toCssColor(color) }}
      onClick={() => void store?.handleCityClick()}
    >
      <span
        ref={nameRef}
        className={`zq-city-select__name zq-city-select__name--${width}`}
        data-fades={fades || undefined}
      >
        {city}
      </span>
      <DownOutline aria-hidden="true" className="zq-city-select__mark" />
    </button>
  );
}
