// The sent messages' list follows a running push: while any row is queued or sending, it asks
// for the progress every couple of seconds and writes the new counts into the rows.
(function () {
  'use strict';

  const settings = window.nerolDaskoProgress;
  const table = document.getElementById('nerol-dasko-sent');
  if (!table) return;

  const running = () => table.querySelector('tr[data-running="1"]') !== null;

  async function refresh() {
    const body = new URLSearchParams({ action: settings.action, nonce: settings.nonce });
    let answer;
    try {
      const response = await fetch(settings.ajaxUrl, {
        method: 'POST',
        credentials: 'same-origin',
        body,
      });
      answer = await response.json();
      // A refusal (the page's nonce expired, the login ended) will not change by asking again.
      if (!response.ok || !answer.success) return;
    } catch {
      // The network may come back: ask again later.
      setTimeout(refresh, settings.every);
      return;
    }
    for (const message of answer.data.messages) {
      const row = table.querySelector(`tr[data-message-id="${message.id}"]`);
      if (!row) continue;
      row.dataset.running = message.running ? '1' : '0';
      for (const [name, text] of Object.entries(message.cells)) {
        const cell = row.querySelector(`td[data-cell="${name}"]`);
        if (cell) cell.textContent = text;
      }
    }
    if (running()) setTimeout(refresh, settings.every);
  }

  if (running()) setTimeout(refresh, settings.every);
})();
