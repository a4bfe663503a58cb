// The send page's form: the phone's preview follows what is typed, the picture comes from the
// media library, the link from the site's pages, and the user from a search.
(function () {
  'use strict';

  // The page must define this object before the script runs. It carries the translated texts, the
  // address for the search request, and that request's action and nonce.
  const settings = window.nerolDaskoSend;
  // Gives null for an id that is not on the page, and the fields are looked up once, so the form
  // has to be in the document before this script.
  const byId = (id) => document.getElementById(`nerol-dasko-${id}`);
  const field = {
    title: byId('title'),
    body: byId('body'),
    image: byId('image'),
    url: byId('url'),
    page: byId('page'),
    userId: byId('user-id'),
    search: byId('user-search'),
  };
  const preview = {
    title: byId('preview-title'),
    body: byId('preview-body'),
    image: byId('preview-image'),
  };

  // The app shows a picture only from an http or https address.
  function webAddress(text) {
    try {
      const address = new URL(text.trim());
      return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : '';
    } catch {
      return '';
    }
  }

  function showPreview() {
    const title = field.title.value.trim();
    preview.title.textContent = title || preview.title.dataset.placeholder;
    preview.title.classList.toggle('is-placeholder', title === '');
    preview.body.textContent = field.body.value.trim();
    preview.body.hidden = preview.body.textContent === '';
    const picture = webAddress(field.image.value);
    if (picture === '') {
      preview.image.hidden = true;
      // Without the attribute, entering the same address again counts as a change below and loads
      // the picture anew.
      preview.image.removeAttribute('src');
    } else if (preview.image.getAttribute('src') !== picture) {
      // Reached only when the address changed. Typing in the title therefore neither reloads the
      // picture nor brings back one that failed to load.
      preview.image.hidden = false;
      preview.image.src = picture;
    }
  }

  // A picture the phone could not load is not shown there either.
  preview.image.addEventListener('error', () => {
    preview.image.hidden = true;
  });
  preview.image.addEventListener('load', () => {
    preview.image.hidden = false;
  });
  for (const input of [field.title, field.body, field.image]) {
    input.addEventListener('input', showPreview);
  }
  // Fills the preview from values the form already holds when the page opens.
  showPreview();

  let frame;
  byId('choose-image').addEventListener('click', () => {
    if (!frame) {
      frame = window.wp.media({
        title: settings.texts.chooseImage,
        button: { text: settings.texts.useImage },
        library: { type: 'image' },
        multiple: false,
      });
      frame.on('select', () => {
        const picture = frame.state().get('selection').first().toJSON();
        // The large size is a phone's width; the original may be many megabytes.
        field.image.value = picture.sizes?.large?.url ?? picture.url;
        // Setting a value from a script fires no input event, so the preview has to be refreshed
        // by hand.
        showPreview();
      });
    }
    frame.open();
  });

  field.page.addEventListener('change', () => {
    if (field.page.value !== '') field.url.value = field.page.value;
  });

  const picker = byId('user-picker');
  const audiences = document.querySelectorAll('input[name="audience"]');
  function showPicker() {
    // With no radio button checked, the value is undefined and the picker stays hidden.
    picker.hidden = document.querySelector('input[name="audience"]:checked')?.value !== 'user';
  }
  for (const radio of audiences) radio.addEventListener('change', showPicker);
  showPicker();

  const results = byId('user-results');
  const chosen = byId('user-chosen');
  // Counts searches so that late answers can be told apart: if search 2 starts while 1 is under
  // way, the answer to 1 finds the count at 2 and is ignored.
  let searches = 0;
  let waiting;

  function say(text) {
    const item = document.createElement('li');
    item.textContent = text;
    results.replaceChildren(item);
  }

  function choose(user) {
    field.userId.value = String(user.id);
    chosen.textContent = user.label;
    results.replaceChildren();
    // Clearing the box from here fires no input event, so it starts no new search.
    field.search.value = '';
  }

  async function search(text) {
    // Taken before the first await, so the numbers follow the order in which searches start,
    // whatever order the answers arrive in.
    const mine = ++searches;
    say(settings.texts.searching);
    const query = new URLSearchParams({
      action: settings.search.action,
      nonce: settings.search.nonce,
      search: text,
    });
    let users;
    try {
      const response = await fetch(`${settings.ajaxUrl}?${query}`, { credentials: 'same-origin' });
      const answer = await response.json();
      // Sends a refusal down the same path as a network failure or an answer that is not JSON.
      if (!response.ok || !answer.success) throw new Error('refused');
      users = answer.data.users;
    } catch {
      // A failed older search must not write over the results of a newer one.
      if (mine === searches) say(settings.texts.failed);
      return;
    }
    // An answer to an older search, overtaken by a newer one, is dropped.
    if (mine !== searches) return;
    if (users.length === 0) {
      say(settings.texts.noUsers);
      return;
    }
    results.replaceChildren(
      ...users.map((user) => {
        const item = document.createElement('li');
        const button = document.createElement('button');
        // A button inside a form submits it by default, so without this, picking a user would send
        // the message.
        button.type = 'button';
        button.className = 'button-link';
        button.dataset.userId = String(user.id);
        button.textContent = `${user.label} · ${settings.texts.devices.replace('%d', String(user.devices))}`;
        button.addEventListener('click', () => choose(user));
        item.append(button);
        return item;
      }),
    );
  }

  field.search.addEventListener('input', () => {
    // Each keystroke cancels the waiting search, so a request goes out only after 300 ms without
    // typing.
    clearTimeout(waiting);
    const text = field.search.value.trim();
    if (text === '') {
      // Raising the count makes an answer still on its way count as old, so it cannot fill the
      // list after the box was emptied.
      searches++;
      results.replaceChildren();
      return;
    }
    waiting = setTimeout(() => void search(text), 300);
  });
  // Enter in the search box searches; it must not send the message.
  field.search.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
})();
