// The supplier search of a collection form: the loaded suppliers, the text typed, the result
// box and the supplier chosen from it.
import { useCallback, useMemo, useState } from 'react';

import { filterSuppliers, supplierLabel } from '../../../components/collection/CollectionScreenRules';
import type { CustomerRecord } from '../../../services/types';
import { useSupplierList } from './useSupplierList';

export interface SupplierSearchOptions<Choice> {
  /** Runs after a failed supplier load is logged. */
  onLoadFailed?: () => void;
  /** Matches the phone number too (the collection editor's search). */
  byPhone?: boolean;
  /** What the field shows once a supplier is chosen. */
  labelOf?: (supplier: CustomerRecord) => string;
  /** The form's own record of a chosen supplier. */
  toChoice?: (supplier: CustomerRecord) => Choice;
  /** The choice was dropped: the clear icon, or the text edited after a choice. */
  onChoiceCleared?: () => void;
}

export function useSupplierSearch<Choice = CustomerRecord>({
  onLoadFailed,
  byPhone = false,
  labelOf = supplierLabel,
  toChoice = (supplier) => supplier as unknown as Choice,
  onChoiceCleared,
}: SupplierSearchOptions<Choice> = {}) {
  const { suppliers, suppliersLoading, fetchCustomers } = useSupplierList(onLoadFailed);
  const [searchText, setSearchText] = useState('');
  const [resultsVisible, setResultsVisible] = useState(false);
  const [chosen, setChosen] = useState<Choice | null>(null);

  const results = useMemo(
    () => filterSuppliers(suppliers, searchText, { byPhone }),
    [suppliers, searchText, byPhone],
  );

  const dropChoice = () => {
    setChosen(null);
    onChoiceCleared?.();
  };

  // A changed text no longer names the chosen supplier, so the choice goes with it.
  const handleSearch = (text: string) => {
    if (chosen !== null && text !== searchText) dropChoice();
    setSearchText(text);
    setResultsVisible(text !== '');
  };

  const handleSelect = (supplier: CustomerRecord): Choice => {
    const choice = toChoice(supplier);
    setChosen(choice);
    setSearchText(labelOf(supplier));
    setResultsVisible(false);
    return choice;
  };

  const handleClear = () => {
    setSearchText('');
    setResultsVisible(false);
    dropChoice();
  };

  /** Puts back a choice held elsewhere (a saved collection's supplier) with its field text. */
  const restore = useCallback((choice: Choice | null, text: string) => {
    setChosen(choice);
    setSearchText(text);
    setResultsVisible(false);
  }, []);

  /** The search box's own props; the screen adds the choice, the pick and the Add button. */
  const boxProps = {
    searchText,
    onChangeSearch: handleSearch,
    onClear: handleClear,
    resultsVisible,
    loading: suppliersLoading,
    results,
  };

  return {
    boxProps,
    suppliers,
    suppliersLoading,
    fetchCustomers,
    searchText,
    resultsVisible,
    results,
    chosen,
    handleSearch,
    handleSelect,
    handleClear,
    restore,
  };
}

export type SupplierSearch<Choice = CustomerRecord> = ReturnType<typeof useSupplierSearch<Choice>>;
