import { ToolsService } from '../core/tools.service';
import { PostContent } from './records';

export const POST_PLACEHOLDER = 'img/post-no-header.jpg';

/** What a media tile draws for one content: its picture and the marks over it. */
export interface MediaTile {
  image: string | null;
  play: boolean;
  lock: boolean;
  processing: boolean;
  /** Held back by the adult-content gate. */
  hidden: boolean;
}

export function mediaTile(tools: ToolsService, content: PostContent | null | undefined): MediaTile {
  const image = tools.postGetUrlContent(content, POST_PLACEHOLDER);
  if (!content) return { image, play: false, lock: false, processing: false, hidden: false };
  const shown = tools.postShowContentXXX(content);
  const ready = content.not_ready !== 1;
  return {
    image,
    play: content.type === 'video' && content.locked !== 1 && ready && shown,
    lock: content.locked === 1 && ready && shown,
    processing: !ready,
    hidden: !shown,
  };
}

/** A profile's page: its nick, or its id when it has none. */
export function profileRoute(profile: { nick?: string; _id?: string } | null | undefined): string {
  return '/' + encodeURIComponent(profile?.nick || profile?._id || '');
}

/** A `_ut` field worth showing: a missing or zero date shows nothing rather than 1970. */
export function hasDate(seconds: unknown): seconds is number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0;
}
