import { startChartLoader } from './chart-loader.ts';
import { createChartDrawing } from '../../kit/chart/chart-view.ts';
import { drawChartBody } from './chart-body.ts';
import { startInfoScreen } from '../info/info-screen.ts';

// Chart: the dealer's scrips, their history drawn in the chosen period and type.
const context = await startInfoScreen('Chart', drawChartBody);
await startChartLoader({ ...context, drawing: createChartDrawing }).loaded;
