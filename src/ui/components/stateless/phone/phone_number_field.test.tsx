import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { PhoneNumberField, type PhoneNumberValue } from './phone_number_field';

function Field() {
  const [value, setValue] = useState<PhoneNumberValue>({
    dialCode: '+218',
    isoCode: 'LY',
    number: '',
  });
  return <PhoneNumberField value={value} onChange={setValue} placeholder="رقم الهاتف" />;
}

describe('PhoneNumberField', () => {
  // The picker's code loads with its first opening; here it is in the module cache already.
  beforeAll(() => import('./country_picker'), 60_000);

  it('names no country before the picker opens, then the one picked there', async () => {
    const intl = Intl as { DisplayNames: typeof Intl.DisplayNames };
    const Original = intl.DisplayNames;
    let made = 0;
    intl.DisplayNames = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        made++;
      }
    };
    onTestFinished(() => {
      intl.DisplayNames = Original;
    });
    render(<Field />);
    // The region names are costly on a cheap phone: the login screen's first frame has none.
    expect(screen.getByRole('button', { name: 'الدولة: +218' })).toBeInTheDocument();
    expect(made).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: /^الدولة: / }));
    const picker = await screen.findByRole('dialog', { name: 'اختر الدولة' });
    expect(made).toBe(1);
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), 'تونس');
    await userEvent.click(within(picker).getByText('تونس'));
    expect(await screen.findByRole('button', { name: 'الدولة: تونس +216' })).toBeInTheDocument();
  });
});
