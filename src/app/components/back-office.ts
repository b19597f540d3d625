import { ApiService } from '../core/api.service';
import { openableUrl } from '../core/url-policy';

/**
 * Opens a page of the site's back office in a new window. Those pages read the member's
 * authcode: it goes URL-encoded in the query, never logged.
 */
export function openBackOffice(api: ApiService, path: string, query: Record<string, string>): void {
  const search = new URLSearchParams({ ...query, authcode: api.getUser()?.authcode ?? '' });
  const address = openableUrl(api.transformURL(path + '?' + search.toString()));
  if (address) api.openLinkWithTarget(address, '_blank');
}

/** The back office's editing page of a post. */
export function openPostInBackOffice(api: ApiService, postId: string): void {
  openBackOffice(api, 'admin_posts.php', { fn_edit: '1', post_id: postId });
}
