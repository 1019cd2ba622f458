/*
 * Draws the service module page from its controller: a title bar with a back action over a list of
 * picture buttons. The controller holds the list, and a tap hands the service back to it to open
 * the link.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { ServiceModuleController } from '../controllers/ServiceModuleController';
import './serviceModule.css';

export default function ServiceModuleView() {
  const c = useController(ServiceModuleController);
  // A service without an id takes its index as key, so the third one becomes at-2.
  return (
    <div className="zq-service-module" data-service-module="">
      <AppBar title={c.title} onBack={() => c.handleBack()} />
      <ul className="zq-service-module__list" aria-label={c.title}>
        {c.serviceList.map((s, i) => (
          <li key={s.id ?? `at-${i}`} className="zq-service-module__row">
            <button
              type="button"
              className="zq-service-module__picture"
              aria-label={s.title ?? ''}
              onClick={() => c.handleItemClick(s)}
            >
              <ImageCon
                src={s.url}
                width="100%"
                height="100%"
                fit="cover"
                emptyMode="noEmpty"
                alt={s.title ?? ''}
              />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
