import { Injectable, inject } from '@angular/core';

import { arrayElement } from './lookups';
import { ConfigTree } from './models';
import { TextsService } from './texts.service';

/**
 * The site's configuration tree in use and its lookups. A missing branch, step or entry
 * reads as an empty record, so a switch that is not set reads as off.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly texts = inject(TextsService);
  private tree: ConfigTree | null = null;

  held(): ConfigTree | null {
    return this.tree;
  }

  use(tree: ConfigTree): void {
    this.tree = tree;
  }

  config(branch: string): any {
    const data = this.tree?.data;
    if (!data) return {};
    return data[branch];
  }

  configTree(...keys: string[]): any {
    let node: any = this.tree?.data;
    if (!node) return {};
    for (const key of keys) {
      if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return {};
      node = node[key];
    }
    return node;
  }

  configElement(branch: string, code: string): any {
    return arrayElement(this.config(branch), code);
  }

  configParams(branch: string): any {
    return this.config(branch) ?? {};
  }

  getSEOData(page: string, field: string, language: string | null): string | null {
    const seos = this.configTree('site', 'seos');
    const entry = arrayElement(Array.isArray(seos) ? seos : [], page, 'page');
    return this.texts.i18nGet(entry[field], language);
  }
}
