/*
 * Draws bookings per day as a Chart.js bar chart, with a sentence and a table giving the figures
 * to those who can't see the bars. Lit renders the canvas first, then `updated` fills it, creating
 * the chart once and feeding it new data after that.
 */
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import { html, LitElement } from 'lit';

// Chart.js draws only with the parts registered here; a bar chart without its controller, element
// and scales throws when it is created.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

export interface DayCount {
  readonly day: string;
  readonly bookings: number;
  readonly tshirts: number;
}

/** What the chart shows, in words: for a screen reader, the canvas's name. */
export function chartSummary(days: readonly DayCount[]): string {
  // Must come first: the `reduce` for the busiest day has no starting value and would throw on an
  // empty list.
  if (days.length === 0) return 'Bookings per day: none in this period.';
  const total = days.reduce((sum, day) => sum + day.bookings, 0);
  // The strict comparison keeps the earlier day on a tie: counts of 2, 5 and 5 name the second
  // day, with a total of 12.
  const busiest = days.reduce((best, day) => (day.bookings > best.bookings ? day : best));
  return `Bookings per day from ${days[0]?.day} to ${days[days.length - 1]?.day}: ${total} in all, most on ${busiest.day} (${busiest.bookings}).`;
}

/** The bookings of each day as bars; the same figures follow as a table. */
export class BookingsChart extends LitElement {
  static override properties = { days: { attribute: false } };

  days: readonly DayCount[] = [];
  private chart: Chart | undefined;

  /**
   * Renders into the element itself, not a shadow root, so the page's styles reach the table and
   * `this.querySelector` finds the canvas.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override updated(): void {
    const canvas = this.querySelector('canvas');
    if (canvas === null) return;
    const labels = this.days.map((day) => day.day);
    const data = this.days.map((day) => day.bookings);
    if (this.chart === undefined) {
      this.chart = new Chart(canvas, {
        type: 'bar',
        data: { labels, datasets: [{ label: 'Bookings', data, backgroundColor: '#a3122a' }] },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          scales: { y: { beginAtZero: true, ticks: { precision: 0 } } },
        },
      });
    } else {
      // The existing chart is changed in place, since Chart.js refuses a canvas that is already in
      // use.
      this.chart.data.labels = labels;
      const [set] = this.chart.data.datasets;
      if (set !== undefined) set.data = data;
      this.chart.update();
    }
  }

  override disconnectedCallback(): void {
    // Frees the chart's listeners, and clearing the field lets a later update build a new one.
    this.chart?.destroy();
    this.chart = undefined;
    super.disconnectedCallback();
  }

  protected override render() {
    return html`<div class="chart-box"><canvas role="img" aria-label=${chartSummary(this.days)}></canvas></div>
      <details>
        <summary>Bookings per day as a table</summary>
        <table>
          <thead><tr><th scope="col">Day</th><th scope="col">Bookings</th><th scope="col">T-shirts</th></tr></thead>
          <tbody>${this.days.map((day) => html`<tr><td>${day.day}</td><td>${day.bookings}</td><td>${day.tshirts}</td></tr>`)}</tbody>
        </table>
      </details>`;
  }
}

customElements.define('bookings-chart', BookingsChart);
