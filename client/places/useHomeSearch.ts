import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { LngLat } from '../shell/types';

/** How many places the home list shows at first and adds per "Показать ещё". */
export const HomePageStep = 60;

export interface HomeSearch {
  query: string;
  setQuery: Dispatch<SetStateAction<string>>;
  /** `all` or a category chip key. */
  categoryKey: string;
  setCategoryKey: Dispatch<SetStateAction<string>>;
  quickFilters: ReadonlySet<string>;
  setQuickFilters: Dispatch<SetStateAction<ReadonlySet<string>>>;
  /** Longitude, latitude; none until a filter needs it. */
  userPos: LngLat | null;
  setUserPos: Dispatch<SetStateAction<LngLat | null>>;
  /** How many places of the home list are shown; back to 60 when the search inputs change. */
  pageSize: number;
  /** "Показать ещё": 60 more. */
  showMore: () => void;
}

/** The home list's search inputs and how much of it is shown; new inputs start it from its first page. */
export function useHomeSearch(): HomeSearch {
  const [query, setQuery] = useState('');
  const [categoryKey, setCategoryKey] = useState('all');
  const [quickFilters, setQuickFilters] = useState<ReadonlySet<string>>(() => new Set());
  const [userPos, setUserPos] = useState<LngLat | null>(null);
  const [pageSize, setPageSize] = useState(HomePageStep);
  const showMore = useCallback(() => setPageSize((size) => size + HomePageStep), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new search inputs are what restart the list
  useEffect(() => {
    setPageSize(HomePageStep);
  }, [query, categoryKey, quickFilters]);
  return { query, setQuery, categoryKey, setCategoryKey, quickFilters, setQuickFilters, userPos, setUserPos, pageSize, showMore };
}
