import type { ModalController } from '@ionic/angular/modal-controller';

import { Profile } from '../../core/models';
import { Post } from '../records';
import type { ShareResult } from './share.component';

/**
 * The share sheet of a post; when the user asks for it there, the sheet of its author follows.
 * Resolves once the last sheet has closed.
 */
export async function sharePostThenAuthor(modals: ModalController, post: Post, author: Profile | null | undefined): Promise<void> {
  const { data } = await openSheet(modals, { post });
  if (data?.openProfile && author) await openSheet(modals, { profile: author });
}

async function openSheet(modals: ModalController, record: { post: Post } | { profile: Profile }): Promise<{ data?: ShareResult | null }> {
  // The sheet's code loads on first use: every card offers it, the first screen shows none.
  const { ShareComponent } = await import('./share.component');
  const modal = await modals.create({ component: ShareComponent, componentProps: record, backdropDismiss: true });
  await modal.present();
  return modal.onDidDismiss<ShareResult>();
}
