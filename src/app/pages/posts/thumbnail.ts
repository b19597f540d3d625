import { PostListItem } from '../../components/records';

/**
 * The picture that stands for a post: the first content's picture, which for a video is
 * its poster; null when the post has no contents or the content has no picture.
 */
export function thumbnailPath(post: PostListItem['post'] | null | undefined): string | null {
  const first = post?.contents?.[0] as Record<string, unknown> | undefined;
  if (!first) return null;
  const path = first['type'] === 'video' ? (first['poster'] ?? first['image']) : first['image'];
  return typeof path === 'string' && path ? path : null;
}
