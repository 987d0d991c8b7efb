/** Footer texts of every pull-to-refresh list; "%T" becomes the time of the last load. */
export const RefreshTexts = {
  idle: '上拉加载',
  canLoading: '准备加载',
  loading: '数据加载中...',
  loaded: '加载成功',
  noMore: '无更多数据',
  failed: '加载失败',
  lastUpdated: '上次更新时间 %T',
} as const;
