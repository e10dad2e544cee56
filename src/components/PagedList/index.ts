export { PagedList, type PagedListProps } from './PagedList';
export {
  PagedListBloc,
  PagedListEvent,
  PagedListState,
  dataRows,
  type PagedListOptions,
} from './PagedListBloc';
