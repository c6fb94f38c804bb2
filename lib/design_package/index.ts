// The UI kit: buttons, text, badges, loaders, fields, choices, bars and theme.
import './design_package.css';

export * from './kit_types';
export * from './icons';
export { AppButton, AppButtonType } from './app_button';
export type { AppButtonProps, ButtonShape } from './app_button';
export { TypographyWidget, lineLimitCss } from './typography_widget';
export type { TypographyWidgetProps } from './typography_widget';
export { ApplyFooter } from './apply_footer';
export { DialogCard } from './dialog_card';
export type { DialogCardProps } from './dialog_card';
export type { ApplyFooterProps } from './apply_footer';
export { PairWidget } from './pair_widget';
export type { PairWidgetProps } from './pair_widget';
export { Lozenges } from './lozenges';
export type { LozengesProps } from './lozenges';
export { Avatar, badgeOffsets } from './avatar';
export type { AvatarProps } from './avatar';
export { CircularWidget } from './circular_widget';
export type { CircularWidgetProps } from './circular_widget';
export { AppSpinner, appSpinner, CircularProgress, progressIndicatorColorVar } from './app_spinner';
export type { AppSpinnerProps, CircularProgressProps } from './app_spinner';
export { CorvantisLogo, GradientProgressBar, corvantisLogoAsset, loaderGradient } from './corvantis_logo';
export { VireonLoader } from './vireon_loader';
export { TextEditingController } from './text_editing_controller';
export {
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  applyFormatters,
} from './input_formatters';
export type { TextInputFormatter } from './input_formatters';
export { InputBorder, OutlineInputBorder, UnderlineInputBorder, withSide, inputBorderCss } from './input_border';
export type { BorderSide } from './input_border';
export { AppForm, createFormKey, useFormField } from './app_form';
export type { AppFormProps, FormKey, FormState, FormFieldHandle } from './app_form';
export { CustomTextFormField, resolveFieldBorder } from './custom_text_form_field';
export type { CustomTextFormFieldProps, KeyboardType } from './custom_text_form_field';
export { CustomCheckbox } from './custom_checkbox';
export type { CustomCheckboxProps } from './custom_checkbox';
export { AppRadioList } from './app_radio_list';
export type { AppRadioListProps, RadioOption } from './app_radio_list';
export { BaseAppBar, appBarHeight, defaultAppBarTitleStyle } from './base_app_bar';
export type { BaseAppBarProps } from './base_app_bar';
export { CustomSafeArea } from './custom_safe_area';
export type { CustomSafeAreaProps } from './custom_safe_area';
export { appTheme, buildTextTheme, standardTextTheme, standardPrimaryTextTheme, standardLightColorScheme, textRoles } from './theme';
export type { KitThemeData, TextTheme, TextRole, ColorScheme, IconThemeData } from './theme';
