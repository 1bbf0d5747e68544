import type { ComponentType } from 'react';
import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
} from 'react-hook-form';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

type FormTextFieldProps<F extends FieldValues> = Omit<
  AppTextFieldProps,
  'value' | 'onChangeText' | 'error'
> & {
  control: Control<F, unknown, unknown>;
  name: FieldPathByValue<F, string>;
  /** The field drawn (a phone or a password field); a plain text field by default. */
  as?: ComponentType<AppTextFieldProps>;
};

/** A text field of a form's state, showing the message of the form's last submit. */
export function FormTextField<F extends FieldValues>({
  control,
  name,
  as: Field = AppTextField,
  ...field
}: FormTextFieldProps<F>) {
  const { field: state, fieldState } = useController({ control, name });
  return (
    <Field
      {...field}
      value={state.value}
      onChangeText={state.onChange}
      error={fieldState.error?.message}
    />
  );
}
