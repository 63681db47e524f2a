/*
 * Joins the content tables, demo rows and handlers into one domain object and re-exports the
 * article helpers.
 */
import type { Domain } from '../../context';
import { articleRoutes, commentRoutes } from './article_routes';
import { catalogueRoutes } from './catalogue_routes';
import { contentMigrations } from './migrations';
import { seedContent } from './seed';

export { ARTICLE_SELECT, articleJson, articleSchema, type ArticleRow } from './records';

/** Lecturers, article categories, articles and comments, adverts, single pages, featured courses, search. */
export const contentDomain: Domain = {
  name: 'content',
  migrations: contentMigrations,
  seed: seedContent,
  // Reading is registered here; posting a comment, which uses the request's user id, goes under
  // routes.
  publicRoutes: (app, ctx) => {
    articleRoutes(app, ctx);
    catalogueRoutes(app, ctx);
  },
  routes: commentRoutes,
};
