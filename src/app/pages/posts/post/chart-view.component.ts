import { AfterViewInit, Component, ElementRef, Input, OnChanges, OnDestroy, ViewChild } from '@angular/core';
import type { Chart } from 'chart.js';

/**
 * Draws the back end's chart description as it comes: its `type` is the chart kind, its
 * `data` and `options` go to the chart library unchanged. The library loads with the first chart.
 */
@Component({
  selector: 'app-chart-view',
  template: `<div class="chart-view"><canvas #canvas role="img" [attr.aria-label]="label"></canvas></div>`,
  styles: ['.chart-view { position: relative; width: 100%; min-height: 160px; }'],
  standalone: false,
})
export class ChartViewComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input({ required: true }) chart!: Record<string, any>;
  @Input() label = '';
  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLCanvasElement>;

  private drawn: Chart | null = null;
  private viewReady = false;
  private destroyed = false;

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.draw();
  }

  ngOnChanges(): void {
    if (this.viewReady) void this.draw();
  }

  private async draw(): Promise<void> {
    const { default: ChartClass } = await import('chart.js/auto');
    if (this.destroyed) return;
    this.drawn?.destroy();
    const description = this.chart ?? {};
    this.drawn = new ChartClass(this.canvas.nativeElement, {
      type: description['type'] ?? 'bar',
      data: description['data'] ?? description,
      options: { responsive: true, maintainAspectRatio: false, ...(description['options'] ?? {}) },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.drawn?.destroy();
    this.drawn = null;
  }
}
