export { PagedList, WINDOW_FROM, type PagedListProps } from './PagedList';
export { WindowedRows, preloadWindowing, type WindowedRowsProps } from './WindowedRows';
export {
  PagedListBloc,
  PagedListEvent,
  PagedListState,
  type PagedListOptions,
  type PagedRows,
} from './PagedListBloc';
