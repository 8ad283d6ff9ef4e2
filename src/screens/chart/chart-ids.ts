import { SCRIP_LIST_ID } from '../../config/element-ids.ts';

/** Element ids of the chart screen: built by its body, read by the chart loader. */
export const CHART_IDS = {
  scripList: SCRIP_LIST_ID,
  spot: 'gvDataSpot',
  chart: 'gvData_Chart',
  highLow: 'gvDataHighLow',
  period: 'timePeriod',
  type: 'chartType',
} as const;
