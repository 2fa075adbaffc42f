// Chart.js with the parts the reports draw, and its React components. Only
// loaded through report_charts.ts.
import { ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, LinearScale } from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, ArcElement);

export { Chart };
export { Bar, Doughnut } from 'react-chartjs-2';
