// Chart.js with the parts the reports draw, and its React components. Only
// loaded through report_charts.ts.
import { ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, LinearScale } from 'chart.js';
import { appFontFamily } from '../../model/globals';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, ArcElement);
// Axes, ticks and legends in the app's font rather than the canvas default.
Chart.defaults.font.family = appFontFamily;

export { Chart };
export { Bar, Doughnut } from 'react-chartjs-2';
