/** The chart server: the chartable scrips and one scrip's history (`?scrip=&period=`). */
export const CHART_PATHS = {
  scrips: '/api/chart/scrips',
  history: '/api/chart/history',
} as const;
