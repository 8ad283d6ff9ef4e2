import { startChartLoader } from './chart-loader.ts';
import { createChartDrawing } from '../../kit/chart/chart-view.ts';
import { drawChartBody } from './chart-body.ts';
import { startScreen } from '../screen.ts';
import '../info/info.css';

// Chart: the dealer's scrips, their history drawn in the chosen period and type.
const context = await startScreen('Chart', { fill: drawChartBody });
await startChartLoader({ ...context, drawing: createChartDrawing }).loaded;
