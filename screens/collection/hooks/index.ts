export { useCollectionEntry, type CollectionEntry } from './useCollectionEntry';
export { useDairySettings, type DairySettings, type PersistOutcome } from './useDairySettings';
export { LATEST_PAGE_SIZE, useLatestCollection } from './useLatestCollection';
export { useSupplierList } from './useSupplierList';
export { useSupplierSearch, type SupplierSearch, type SupplierSearchOptions } from './useSupplierSearch';
export { EMPTY_EDIT_FORM, useCollectionEditor, type CollectionEditor } from './useCollectionEditor';
export { useCollectionSession } from './useCollectionSession';
