import { useController } from '../../../../platform/controller';
import { LocationController } from '../../../store/locationController';
import { ArrowIcon } from './icons';

/** The app bar's city: shows the selected city, a tap opens the city picker. */
export function CityButton() {
  const location = useController(LocationController);
  return (
    <button
      type="button"
      className="zq-net-point__city"
      aria-label={`选择城市，当前${location.shownCity}`}
      onClick={() => void location.handleCityClick()}
    >
      <span className="zq-net-point__city-name">{location.shownCity}</span>
      <ArrowIcon up={false} />
    </button>
  );
}
