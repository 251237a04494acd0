import { showAlert } from './index.web';

describe('showAlert on web', () => {
  it('shows the title and the message in one browser alert, the message after a blank line', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    showAlert('WhatsApp not installed', 'Please install WhatsApp to use chat support.');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'WhatsApp not installed\n\nPlease install WhatsApp to use chat support.',
    );
    alert.mockRestore();
  });
});
