import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertDialogHost, showAlertDialog } from './AlertDialog';

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('error dialog on web', () => {
  it('shows title, message and buttons, and closes with the button pressed', async () => {
    const onPress = jest.fn();
    render(<AlertDialogHost />);
    act(() =>
      showAlertDialog({
        title: 'Error',
        message: 'Try again.',
        buttons: [{ label: 'Repeat', onPress }],
      }),
    );
    expect(screen.getByRole('alert').textContent).toBe('ErrorTry again.Repeat');

    press('Repeat');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a dialog that the pressed button opened at once', () => {
    render(<AlertDialogHost />);
    const last = jest.fn();
    const again = () =>
      showAlertDialog({
        title: 'Error',
        message: 'Still failing.',
        buttons: [{ label: 'Repeat', onPress: last }],
      });
    act(() =>
      showAlertDialog({
        title: 'Error',
        message: 'Failed.',
        buttons: [{ label: 'Repeat', onPress: again }],
      }),
    );

    press('Repeat');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toContain('Still failing.');
    press('Repeat');
    expect(last).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
