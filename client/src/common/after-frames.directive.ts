import { Directive, ElementRef, OnDestroy, OnInit, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';
import { nextTask } from '../platform/frame-pacing';
import { nextFrame } from './card-reveal';

/**
 * `*afterFrames="n"`: the content is made n frames after its host. A pushed screen then draws its
 * header and the first rows in the frame the slide starts in and the rest a few rows a frame after,
 * instead of holding the page for all of it in one task. The frames count from the one in which
 * the screen is on the page: a screen is made off the page and joins it a task later. The content
 * is made in a task of its own after its frame, so that neither that frame's work (a list that has
 * just arrived, say) nor its drawing share a task with it; it is drawn in the frame after.
 */
@Directive({ selector: '[afterFrames]' })
export class AfterFrames implements OnInit, OnDestroy {
  readonly afterFrames = input.required<number>();
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly anchor: Node = inject(ElementRef).nativeElement;
  private cancel: (() => void) | null = null;
  private gone = false;

  ngOnInit(): void {
    let left = this.afterFrames();
    const step = () => {
      if (!this.anchor.isConnected || left-- > 0) {
        this.cancel = nextFrame(step);
        return;
      }
      this.cancel = null;
      void nextTask().then(() => {
        if (!this.gone) this.container.createEmbeddedView(this.template).detectChanges();
      });
    };
    step();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.cancel?.();
  }
}
