// The UI kit. Controllers that only show banners import "./banners" directly, which needs no React.
export * from "./app_form";
export * from "./app_palette";
export * from "./app_text_field";
export * from "./app_theme";
export * from "./app_theme_view";
export * from "./assets";
export * from "./banner_host";
export * from "./banners";
export * from "./form_kit";
export * from "./icon";
export * from "./screen_metrics";
export * from "./shared_views";
export * from "./text_controller";
export * from "./text_input_formatter";
export * from "./text_styles";
export * from "./theme_preference";
export * from "./use_screen_metrics";
