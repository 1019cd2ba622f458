/*
 * Hands the search controller to the paged list view and draws each store as a row whose taps go
 * back to that controller's handlers.
 */
import { PagedListView } from '../../../components/paged-list-view';
import type { NetPointSearchController } from '../controllers/NetPointSearchController';
import { NetPointItem } from './NetPointItem';

/** The stores page by page, or the placeholder while there are none. */
export function NetPointList({ c }: { c: NetPointSearchController }) {
  // The index keeps keys distinct when ids are missing or repeated: no id at index 3 gives "-3".
  return (
    <PagedListView
      controller={c}
      label="网点列表"
      itemKey={(store, i) => `${store.id ?? ''}-${i}`}
      renderItem={(store) => (
        <NetPointItem
          store={store}
          onOpen={(s) => c.handleStoreClick(s)}
          onCall={(s) => c.handleCallClick(s)}
          onFavourable={(s, banner, i) => c.handleFavourableItemClick(s, banner, i)}
        />
      )}
    />
  );
}
