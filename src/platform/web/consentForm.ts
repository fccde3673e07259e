/** The simulated consent form; resolves once the user has answered it. */
export function showConsentForm(): Promise<void> {
  // There is no reject path and no timeout: the promise stays pending until a button is clicked,
  // and the caller stores the status only after that.
  return new Promise((resolve) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', 'Consent form');
    // Becomes the attribute data-test-creative="consent", by which a selector can find the form.
    dialog.dataset.testCreative = 'consent';
    Object.assign(dialog.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100001',
      display: 'flex',
      alignItems: 'flex-end',
      background: 'rgba(0, 0, 0, 0.5)',
      font: '14px/1.4 Roboto, sans-serif',
    });
    const sheet = document.createElement('div');
    // The bottom padding grows by the safe-area inset, so the buttons stay clear of a phone's
    // system bar.
    Object.assign(sheet.style, {
      width: '100%',
      boxSizing: 'border-box',
      padding: '24px 24px calc(24px + env(safe-area-inset-bottom))',
      background: '#fff',
      color: '#202124',
      borderRadius: '16px 16px 0 0',
    });
    const title = document.createElement('h2');
    title.textContent = 'Consent (test form)';
    Object.assign(title.style, { margin: '0 0 8px', fontSize: '18px' });
    const text = document.createElement('p');
    text.textContent =
      'This app asks for your consent to use your data to show you personalised ads. This is the stand-in form.';
    const buttons = document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    for (const label of ['Do not consent', 'Consent']) {
      const button = document.createElement('button');
      // A button's default type is "submit"; this one must never submit a surrounding form.
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, {
        padding: '8px 16px',
        minWidth: '48px',
        minHeight: '48px',
        border: '0',
        borderRadius: '4px',
        font: 'inherit',
      });
      if (label === 'Consent') Object.assign(button.style, { background: '#1a73e8', color: '#fff' });
      // Both buttons do the same: the promise carries no value, so the caller learns that the form
      // was answered but not how. The dialog goes first, so the page is uncovered when the caller
      // continues.
      button.addEventListener('click', () => {
        dialog.remove();
        resolve();
      });
      buttons.append(button);
    }
    sheet.append(title, text, buttons);
    dialog.append(sheet);
    // Attached last, so the form enters the page complete.
    document.body.append(dialog);
  });
}
