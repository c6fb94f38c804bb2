/*
 * Tests the form text field from the outside: it renders the field, types and clicks as a user
 * would, and reads back labels, styles, values and callback arguments. The form tests reach
 * validate, save and reset through a ref given to the form, and one test changes the text through
 * a controller. Outline choice and input filters are also checked as plain functions in tables,
 * without rendering. Text changes made outside a user event are wrapped in act, so the DOM is up
 * to date before the assertions read it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { AppForm, type FormState } from './app_form';
import { CustomTextFormField, resolveFieldBorder } from './custom_text_form_field';
import { OutlineInputBorder } from './input_border';
import { FilteringTextInputFormatter, lengthLimitingTextInputFormatter } from './input_formatters';
import { TextEditingController } from './text_editing_controller';

/**
 * The rendered form of 0xff4cbb7f, the focused outline colour used below: 4c, bb and 7f are 76,
 * 187 and 127.
 */
const GREEN = 'rgb(76, 187, 127)';

describe('CustomTextFormField layout', () => {
  // Passing maxLines={1} is what makes this an INPUT; with no line limit the field renders a text
  // area.
  it('with a label: the label above, names the field, default style 12 px', () => {
    const { container } = render(<CustomTextFormField label="Email" hintText="Enter your email address" maxLines={1} />);
    const input = screen.getByLabelText('Email');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('placeholder', 'Enter your email address');
    const label = container.querySelector('label')!;
    expect(label).toHaveStyle({ fontSize: '12px', padding: '2px 0px', textAlign: 'left' });
    expect(label.style.fontFamily).toContain('Euclid Square');
    expect(label.nextElementSibling).toHaveStyle({ padding: '4px 0px' });
  });

  it('without a label: no label row and no extra padding; the hint names the field', () => {
    const { container } = render(<CustomTextFormField hintText="Add your notes here" maxLines={1} />);
    expect(container.querySelector('label')).toBeNull();
    // With no label element to name it, the field takes its hint as aria-label, so the role query
    // finds it by that name.
    expect(screen.getByRole('textbox', { name: 'Add your notes here' })).toBeInTheDocument();
    expect(container.querySelector('.dp-text-field')!.firstElementChild!.className).toBe('dp-field');
  });

  it('takes a given label style, hides characters and uses a text area for several lines', () => {
    const { rerender } = render(
      <CustomTextFormField label="Password" obscureText labelStyle={{ fontSize: 14, fontWeight: 500, color: 0xff212121 }} />,
    );
    // No maxLines is given here, yet an input appears: hiding characters rules out the text area,
    // which has no password mode.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByText('Password')).toHaveStyle({ fontSize: '14px', fontWeight: '500', color: 'rgb(33, 33, 33)' });
    rerender(<CustomTextFormField label="Reason" maxLines={6} />);
    expect(screen.getByLabelText('Reason').tagName).toBe('TEXTAREA');
    // No line limit given: the field grows with its text.
    rerender(<CustomTextFormField label="Notes" />);
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  it('shows an error text under the field in its error look', () => {
    const { container } = render(
      <CustomTextFormField
        label="Email"
        errorText="Please enter correct email address"
        border={OutlineInputBorder({ color: 0xff000000, borderRadius: 8 })}
        enabledBorder={OutlineInputBorder({ color: 0xffebebeb, borderRadius: 8 })}
      />,
    );
    const input = screen.getByLabelText('Email');
    const error = screen.getByText('Please enter correct email address');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAttribute('aria-describedby', error.id);
    const box = container.querySelector<HTMLElement>('.dp-field-box')!;
    // No errorBorder is passed, so the black general outline is recoloured to the error colour
    // (b0, 00, 20 is 176, 0, 32) and keeps its radius of 8. The enabledBorder plays no part while
    // an error is shown.
    expect(box.style.border).toBe('1px solid rgb(176, 0, 32)');
    expect(box.style.borderRadius).toBe('8px');
  });
});

describe('CustomTextFormField input', () => {
  it('reports every change and applies input filters to each edit', async () => {
    const onChanged = vi.fn();
    render(
      <CustomTextFormField
        label="Email"
        inputFormatters={[FilteringTextInputFormatter.deny(/[A-Z]/)]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('Email');
    // Nine keystrokes: D, N and X are filtered out and leave the text as it was, so only the other
    // six reach onChanged.
    await userEvent.type(input, 'DaNa@X.io');
    expect(input).toHaveValue('aa@.io');
    expect(onChanged).toHaveBeenLastCalledWith('aa@.io');
    // Edits the filter removes completely change nothing and report nothing.
    expect(onChanged).toHaveBeenCalledTimes(6);
  });

  it('keeps the caret where the filtered edit happened', async () => {
    render(<CustomTextFormField label="Code" inputFormatters={[FilteringTextInputFormatter.digitsOnly]} initialValue="1234" />);
    const input = screen.getByLabelText<HTMLInputElement>('Code');
    input.setSelectionRange(2, 2);
    // With the caret after 12, x gives 12x34, which is filtered back to 1234 while the caret
    // returns from 3 to 2. The 9 then lands there, giving 12934 with the caret at 3. A caret sent
    // to the end would have produced 12349.
    await userEvent.type(input, 'x9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input).toHaveValue('12934');
    expect(input.selectionStart).toBe(3);
  });

  it('refuses characters past its limit and shows the counter', async () => {
    render(<CustomTextFormField label="Phone number" maxLength={4} />);
    await userEvent.type(screen.getByLabelText('Phone number'), '123456');
    expect(screen.getByLabelText('Phone number')).toHaveValue('1234');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('takes no input when not enabled', async () => {
    const onChanged = vi.fn();
    render(<CustomTextFormField label="Email Address" initialValue="dana@example.com" enabled={false} onChanged={onChanged} />);
    const input = screen.getByLabelText('Email Address');
    expect(input).toBeDisabled();
    await userEvent.type(input, 'x');
    expect(input).toHaveValue('dana@example.com');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shares its text with a controller both ways', async () => {
    const controller = new TextEditingController('first');
    render(<CustomTextFormField label="Note" controller={controller} maxLines={1} />);
    const input = screen.getByLabelText('Note');
    expect(input).toHaveValue('first');
    await userEvent.type(input, '!');
    expect(controller.text).toBe('first!');
    // clear() changes the controller outside any React event; act flushes the re-render that its
    // notification causes.
    act(() => controller.clear());
    expect(input).toHaveValue('');
  });

  it('calls onTap when the field is tapped', async () => {
    const onTap = vi.fn();
    render(<CustomTextFormField label="Date" keyboardType="none" onTap={onTap} />);
    await userEvent.click(screen.getByLabelText('Date'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Date')).toHaveAttribute('inputmode', 'none');
  });
});

describe('a form of kit fields', () => {
  it('always validates, handing each validator the current text; save hands out the texts', async () => {
    const form = createRef<FormState>();
    // Both validators return a message, yet validate() is expected to give true, because the field
    // discards what they answer.
    const validateName = vi.fn(() => 'Name is required');
    const validateMail = vi.fn(() => 'Bad mail');
    const savedName = vi.fn();
    const savedMail = vi.fn();
    render(
      <AppForm formKey={form}>
        <CustomTextFormField label="Name" validator={validateName} onSaved={savedName} />
        <CustomTextFormField label="Email" initialValue="a@b.co" validator={validateMail} onSaved={savedMail} />
      </AppForm>,
    );
    await userEvent.type(screen.getByLabelText('Name'), 'Dana');
    expect(form.current!.validate()).toBe(true);
    // The typed text, not the empty one of the first render, must reach the validator, so the form
    // has to call the latest render's functions.
    expect(validateName).toHaveBeenCalledWith('Dana');
    expect(validateMail).toHaveBeenCalledWith('a@b.co');
    // The validators' answers are never shown.
    expect(screen.queryByText('Name is required')).toBeNull();
    form.current!.save();
    expect(savedName).toHaveBeenCalledWith('Dana');
    expect(savedMail).toHaveBeenCalledWith('a@b.co');
  });

  it('saves the empty text for an untouched field and resets to the starting text', async () => {
    const form = createRef<FormState>();
    const saved = vi.fn();
    render(
      <AppForm formKey={form}>
        <CustomTextFormField label="Name" onSaved={saved} />
      </AppForm>,
    );
    form.current!.save();
    expect(saved).toHaveBeenCalledWith('');
    await userEvent.type(screen.getByLabelText('Name'), 'x');
    // The text typed after mounting is dropped and the text the field had when it mounted comes
    // back, here an empty one.
    act(() => form.current!.reset());
    expect(screen.getByLabelText('Name')).toHaveValue('');
  });
});

describe('field outline by state', () => {
  // Shared by the table and the rendered test. It has no error or disabled outline, so those
  // states must fall back to border.
  const login = {
    border: OutlineInputBorder({ color: 0xff000000, borderRadius: 8 }),
    focusedBorder: OutlineInputBorder({ color: 0xff4cbb7f, borderRadius: 8 }),
    enabledBorder: OutlineInputBorder({ color: 0xffebebeb, borderRadius: 8 }),
  };
  // Width is undefined in the rows whose own outline is returned untouched, and a number where the
  // fallback sets it: 2 for a focused error, 1 otherwise.
  it.each([
    { state: { enabled: true, focused: false, hasError: false }, color: 0xffebebeb, width: undefined },
    { state: { enabled: true, focused: true, hasError: false }, color: 0xff4cbb7f, width: undefined },
    // With an error the field's general outline is recoloured (the focused one is not used).
    { state: { enabled: true, focused: false, hasError: true }, color: 0xffb00020, width: 1 },
    { state: { enabled: true, focused: true, hasError: true }, color: 0xffb00020, width: 2 },
    { state: { enabled: false, focused: false, hasError: false }, color: 0x1f000000, width: 1 },
  ])('$state', ({ state, color, width }) => {
    const b = resolveFieldBorder(login, state);
    expect(b.kind).toBe('outline');
    // Narrows the union for TypeScript so that side and borderRadius can be read; for another kind
    // the assertion above has already failed the test.
    if (b.kind !== 'outline') return;
    expect(b.side?.color).toBe(color);
    expect(b.side?.width).toBe(width);
    expect(b.borderRadius).toBe(8);
  });

  it('draws the focused outline while the field has the focus', async () => {
    const { container } = render(<CustomTextFormField label="Email" {...login} />);
    const box = container.querySelector<HTMLElement>('.dp-field-box')!;
    expect(box.style.border).toBe('1px solid rgb(235, 235, 235)');
    await userEvent.click(screen.getByLabelText('Email'));
    expect(box.style.border).toBe(`1px solid ${GREEN}`);
  });
});

describe('input filters', () => {
  // The columns are the filter, the edited text, the text before the edit and the expected result.
  // The string pattern '.' matches a literal dot, so a.b.c becomes a-b-c instead of having every
  // character replaced. The last row starts from a text already over the limit and expects the new
  // text cut to 3.
  it.each([
    [FilteringTextInputFormatter.deny(/[A-Z]/), 'AbC1', '', 'b1'],
    [FilteringTextInputFormatter.deny('.', '-'), 'a.b.c', '', 'a-b-c'],
    [FilteringTextInputFormatter.allow(/[0-9.]/), '12a.5', '', '12.5'],
    [FilteringTextInputFormatter.digitsOnly, '+1 (555)', '', '1555'],
    [lengthLimitingTextInputFormatter(3), 'abcd', 'abc', 'abc'],
    [lengthLimitingTextInputFormatter(3), 'abcdef', 'abcdefg', 'abc'],
  ])('%#', (formatter, next, old, expected) => {
    expect(formatter(next, old)).toBe(expected);
  });
});
