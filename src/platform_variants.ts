// Callers are type-checked against a module's base file, but a platform build
// runs its .web, .native or .ios variant in its place. Each variant must
// therefore offer what its base declares, with types that fit: the compiler
// checks that here, for every pair (a test checks that every pair is listed).
// Types only: nothing of this reaches a bundle.

/** Compiles only where the variant offers every export of its base, each fitting the base's type. */
type Fits<Variant extends Base, Base> = [Variant, Base];

export type PlatformVariants = [
  Fits<typeof import('./core/api/http_client.native'), typeof import('./core/api/http_client')>,
  Fits<typeof import('./core/auth/restored_page.web'), typeof import('./core/auth/restored_page')>,
  Fits<typeof import('./core/auth/token_store.web'), typeof import('./core/auth/token_store')>,
  Fits<typeof import('./core/l10n/device_locale.web'), typeof import('./core/l10n/device_locale')>,
  Fits<typeof import('./core/l10n/early_texts.web'), typeof import('./core/l10n/early_texts')>,
  Fits<typeof import('./core/navigation/held_path.web'), typeof import('./core/navigation/held_path')>,
  Fits<
    typeof import('./core/navigation/parent_entries.web'),
    typeof import('./core/navigation/parent_entries')
  >,
  Fits<
    typeof import('./core/share/fapiao_share_platform.web'),
    typeof import('./core/share/fapiao_share_platform')
  >,
  Fits<typeof import('./core/ui/app_icon_font.web'), typeof import('./core/ui/app_icon_font')>,
  Fits<typeof import('./core/ui/browser_leave_guard.web'), typeof import('./core/ui/browser_leave_guard')>,
  Fits<typeof import('./core/ui/code_text.web'), typeof import('./core/ui/code_text')>,
  Fits<typeof import('./core/ui/document_language.web'), typeof import('./core/ui/document_language')>,
  Fits<typeof import('./core/ui/focus_moves.web'), typeof import('./core/ui/focus_moves')>,
  Fits<typeof import('./core/ui/icon_action.web'), typeof import('./core/ui/icon_action')>,
  Fits<typeof import('./core/ui/modal_focus.web'), typeof import('./core/ui/modal_focus')>,
  Fits<typeof import('./core/ui/monospace.ios'), typeof import('./core/ui/monospace')>,
  Fits<typeof import('./core/ui/radio_group_keys.web'), typeof import('./core/ui/radio_group_keys')>,
  Fits<typeof import('./core/ui/roving_keys.web'), typeof import('./core/ui/roving_keys')>,
  Fits<typeof import('./core/ui/refresh_action.web'), typeof import('./core/ui/refresh_action')>,
  Fits<typeof import('./core/ui/screen_focus.web'), typeof import('./core/ui/screen_focus')>,
  Fits<typeof import('./core/ui/selected_state.web'), typeof import('./core/ui/selected_state')>,
  Fits<typeof import('./core/ui/space_key.web'), typeof import('./core/ui/space_key')>,
  Fits<typeof import('./core/ui/text_composition.web'), typeof import('./core/ui/text_composition')>,
  Fits<typeof import('./core/ui/wrapping_label.web'), typeof import('./core/ui/wrapping_label')>,
  Fits<typeof import('./core/upload/image_codec.web'), typeof import('./core/upload/image_codec')>,
  Fits<typeof import('./core/upload/picked_file.web'), typeof import('./core/upload/picked_file')>,
  Fits<
    typeof import('./features/fapiao/issue_date_picker.web'),
    typeof import('./features/fapiao/issue_date_picker')
  >,
  Fits<typeof import('./features/fapiao/picture_uri.web'), typeof import('./features/fapiao/picture_uri')>,
  Fits<typeof import('./features/fapiao/view_origin.web'), typeof import('./features/fapiao/view_origin')>,
  Fits<typeof import('./features/fapiao/wheel_zoom.web'), typeof import('./features/fapiao/wheel_zoom')>,
  Fits<typeof import('./features/login/form_frame.web'), typeof import('./features/login/form_frame')>,
  Fits<typeof import('./features/shell/tab_list_keys.web'), typeof import('./features/shell/tab_list_keys')>,
];
