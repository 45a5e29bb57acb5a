// The phone's own list on the phones; on the web, a light windowed list of ours over a
// scroll view, without the weight of the renderer's virtualized list.
export { List } from './list';
export * from './types';
