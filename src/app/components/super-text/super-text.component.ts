/*
 * Keeps `rich`, the word list built from a text, in step with the inputs: a changed binding splits
 * the text again and cuts it by the word limit. Link clicks are taken over and sent through the
 * Ionic navigation instead.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ToolsService } from '../../core/tools.service';
import { RichText, cleanLink, richText, wordLimit } from './rich-text';

@Component({
  selector: 'app-super-text',
  templateUrl: './super-text.component.html',
  styleUrl: './super-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SuperTextComponent implements OnChanges {
  private readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);

  @Input() text: string | null | undefined = '';
  @Input() nltobr = false;
  @Input() words: number | string | null = 100000;

  rich: RichText = { words: [], cut: false };

  ngOnChanges(): void {
    this.rich = richText(this.tools.splitString(this.text), this.nltobr, wordLimit(this.words));
  }

  /** Tag and mention links lead to their own page, not to the post around them. */
  openLink(event: Event, address: string): void {
    event.stopPropagation();
    event.preventDefault();
    void this.nav.navigateForward(address);
  }

  cleanLink(word: string): string {
    return cleanLink(word);
  }

  getNlToBr(text: string | null | undefined): string {
    // Null, undefined and empty text give an empty string; the g flag makes the replacement cover
    // each newline, where a plain one would stop at the first.
    return text ? text.replace(/\n/g, '<br>') : '';
  }
}
