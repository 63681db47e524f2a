/*
 * The page kit: what every page is built from. Each piece lives in its own file with its own
 * stylesheet over the theme's variables (`--app-*`, defined once in `themes.ts`); pages may import
 * from here or from the file itself.
 *
 *   Page frame        PageFrame (title, back, left/right slots, grey or white body)   page_frame.tsx
 *   Back icon         BackButton                                                      back_button.tsx
 *   Title-bar text    BarTextButton ("取消", "保存", "提交")                            bar_text_button.tsx
 *   Form field        FormField (text, tel, password; an end slot)                     form_field.tsx
 *   Wide button       WideButton (the wide pink button)                                wide_button.tsx
 *   Count badge       CountBadge                                                      count_badge.tsx
 *   Server picture    ServerImage, firstImagePath                                     server_image.tsx
 *   Section header    SectionHeader (title, "更多")                                     section_header.tsx
 *   Article row       ArticleRow                                                      article_row.tsx
 *   Load-more list    PagedList, LoadMore, loadMoreFooter                              paged_list.tsx, load_more_footer.tsx
 *   Empty state       EmptyState                                                      empty_state.tsx
 *   Row texts         dateOf, countText                                               display_text.ts
 *   Paged rows        PageLoader, usePageLoader (latest reply only)                   page_loader.ts
 *   Double-tap guard  usePageOpener                                                   page_opener.ts
 *   Still mounted     useMounted                                                      use_mounted.ts
 *   Close own page    useCloseSelf                                                    use_close_self.ts
 *
 * Other shared widgets, not re-exported here: CourseWidget/CourseCard (course_widget.tsx),
 * MyUnderlineTabIndicator (tabbar_indictor_widget.tsx), HtmlView, the one way to show server HTML
 * (html_view.tsx), imageUrl (image_url.ts), money texts (money.ts), SmsCodeButton
 * (sms_code_button.tsx).
 */

export { ArticleRow, type ArticleRowProps } from './article_row';
export { BackButton } from './back_button';
export { BarTextButton } from './bar_text_button';
export { CountBadge } from './count_badge';
export { countText, dateOf } from './display_text';
export { EmptyState } from './empty_state';
export { FormField, type FieldKind, type FormFieldProps } from './form_field';
export { LoadMore, loadMoreFooter } from './load_more_footer';
export { PageFrame, type PageFrameProps } from './page_frame';
export { PageLoader, usePageLoader, type PageFetch } from './page_loader';
export { usePageOpener, type PageOpener } from './page_opener';
export { PagedList } from './paged_list';
export { SectionHeader } from './section_header';
export { firstImagePath, ServerImage, type ServerImageProps } from './server_image';
export { useCloseSelf } from './use_close_self';
export { useMounted } from './use_mounted';
export { WideButton } from './wide_button';
