// The tab shell and the posts page in one lazy entry: the first screen's code is found in one
// step, with the parts it shares, instead of one route level after the other.
export { TabsPageModule } from './core/pages/tabs/tabs.module';
export { PostsPageModule } from './pages/posts/posts/posts.module';
