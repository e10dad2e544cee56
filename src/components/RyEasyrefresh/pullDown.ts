// The pull-down gesture's view, its own chunk: with its spring and gesture libraries it is a fifth
// of a list's first draw and a good part of the first view's download, for a gesture that no member
// makes before the list has drawn.
export { PullToRefresh } from 'antd-mobile';
