import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../core/alerts';
import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { renderScene } from '../../../test-utils/renderScene';
import { ContactUsScreen } from '../ContactUsScreen';

jest.mock('../../../core/alerts', () => ({ showAlert: jest.fn() }));

const site = {
  site_logo: 'https://media.example/logo.png',
  site_email: 'hello@v.example',
  telephone_no: '+65 6123 4567',
  website: 'https://v.example',
  map: 'https://media.example/map.png',
};
const sent: FakeAnswer = { status: 200, body: { status: 1, message: 'Thank you' } };

beforeEach(async () => {
  await resetStore();
  setAppLanguage('en');
  commonConstant.fbLogin = false;
  commonConstant.appUser = { link_id: 7, access_token: 'tok-7' };
  (showAlert as jest.Mock).mockClear();
});

function renderContact(
  siteAnswer: FakeAnswer = { status: 200, body: [site] },
  emailAnswer: FakeAnswer = sent,
) {
  const backend = installFakeBackend({ 'GET site_details_api': siteAnswer, 'POST email_api': emailAnswer });
  renderScene(ContactUsScreen, { name: 'ContactUs' });
  return backend;
}

const typeForm = (values: Partial<Record<'name' | 'email' | 'subject' | 'message', string>>) => {
  for (const [field, text] of Object.entries({
    name: 'Ann',
    email: 'ann@x',
    subject: 'Hi',
    message: 'Hello',
    ...values,
  }))
    fireEvent.changeText(screen.getByTestId(`contact-${field}`), text);
};
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());

async function send(backend: ReturnType<typeof renderContact>) {
  const before = backend.to('email_api').length;
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(backend.to('email_api')).toHaveLength(before + 1));
  await loaderGone();
  return JSON.stringify(backend.to('email_api')[before].body);
}

describe('the Contact Us screen', () => {
  it('shows the contact lines, the website without a space, the map, and the labelled fields', async () => {
    renderContact();
    await screen.findByText('Email: hello@v.example');
    expect(screen.getByText('Tel: +65 6123 4567')).toBeTruthy();
    expect(screen.getByText('website:https://v.example')).toBeTruthy();
    expect(screen.getByTestId('contact-logo').props.source).toEqual({ uri: site.site_logo });
    expect(screen.getByTestId('contact-map').props.source).toEqual({ uri: site.map });
    expect(screen.getByText('Write Us..')).toBeTruthy();
    expect(screen.getByText('Contact Us')).toBeTruthy();
    for (const [label, placeholder] of [
      ['Name', 'Enter Your Name'],
      ['Email', 'Enter Your Email'],
      ['Subject', 'Enter Your Subject'],
      ['Message', 'Enter Your Message'],
    ])
      expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty website and map', { status: 200, body: [{ ...site, website: '', map: '' }] }],
    ['a record without them', { status: 200, body: [{ site_email: 'hello@v.example' }] }],
  ])('%s: neither the website line nor the map', async (_name, answer) => {
    renderContact(answer);
    await screen.findByText('Email: hello@v.example');
    expect(screen.queryByTestId('contact-website')).toBeNull();
    expect(screen.queryByText(/^website:/)).toBeNull();
    expect(screen.queryByTestId('contact-map')).toBeNull();
  });

  it.each([
    ['numbers', 5, 7],
    ['texts that are not web addresses', 'logo.png', 'javascript:alert(1)'],
  ])(
    'a logo and a map given as %s are not drawn (the page would ask for them as addresses of its own)',
    async (_name, logo, map) => {
      renderContact({ status: 200, body: [{ ...site, site_logo: logo, map }] });
      await screen.findByText('Email: hello@v.example');
      expect(screen.queryByTestId('contact-logo')).toBeNull();
      expect(screen.queryByTestId('contact-map')).toBeNull();
    },
  );

  it("a guest's details as last received, with the offline line, when no answer comes; Send offline sends nothing", async () => {
    commonConstant.fbLogin = true;
    commonConstant.appUser = null;
    const backend = renderContact();
    await screen.findByText('Email: hello@v.example');
    screen.unmount();

    backend.set('GET site_details_api', { fail: 'network' });
    setNetwork(NO_NETWORK);
    try {
      renderScene(ContactUsScreen, { name: 'ContactUs' });
      await screen.findByText('Email: hello@v.example');
      expect(screen.getByTestId('offline-line')).toBeTruthy();
      typeForm({});
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(showAlert).toHaveBeenCalledWith("You're offline. Sending needs a connection.");
      expect(backend.to('email_api')).toHaveLength(0);
      expect(backend.to('site_details_api')).toHaveLength(1);
    } finally {
      setNetwork(WIFI);
    }
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500, body: [site] }],
    ['an empty list', { status: 200, body: [] }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['no answer', { fail: 'timeout' }],
  ])('details not received (%s): the labels alone, and the form still sends', async (_name, answer) => {
    const backend = renderContact(answer);
    await waitFor(() => expect(backend.to('site_details_api')).toHaveLength(1));
    expect(screen.getByText('Email: ')).toBeTruthy();
    expect(screen.getByText('Tel: ')).toBeTruthy();
    expect(screen.queryByTestId('contact-logo')).toBeNull();
    expect(screen.queryByTestId('contact-map')).toBeNull();
    typeForm({});
    await send(backend);
    expect(showAlert).toHaveBeenCalledWith('Email Send Successfully');
  });

  it.each(['name', 'email', 'subject', 'message'])(
    'an empty %s stops the send with "Please fill require details"',
    async (field) => {
      const backend = renderContact();
      typeForm({ [field]: '' });
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(showAlert).toHaveBeenCalledWith('Please fill require details');
      expect(screen.queryByTestId('loader-overlay')).toBeNull();
      await waitFor(() => expect(backend.to('site_details_api')).toHaveLength(1));
      expect(backend.to('email_api')).toHaveLength(0);
    },
  );

  it.each<[string, () => void, string]>([
    [
      'a member: link_id first',
      () => undefined,
      '{"link_id":7,"name":" Ann ","email":"not an address","subject":"   ","message":"Hello"}',
    ],
    [
      'a member without a link id',
      () => (commonConstant.appUser = { access_token: 'tok' }),
      '{"link_id":"","name":" Ann ","email":"not an address","subject":"   ","message":"Hello"}',
    ],
    [
      'a member whose link id is zero',
      () => (commonConstant.appUser = { link_id: 0, access_token: 'tok' }),
      '{"link_id":"","name":" Ann ","email":"not an address","subject":"   ","message":"Hello"}',
    ],
    [
      'a guest: the four texts alone',
      () => {
        commonConstant.fbLogin = true;
        commonConstant.appUser = null;
      },
      '{"name":" Ann ","email":"not an address","subject":"   ","message":"Hello"}',
    ],
  ])('%s, the texts as typed', async (_name, arrange, body) => {
    arrange();
    const backend = renderContact();
    typeForm({ name: ' Ann ', email: 'not an address', subject: '   ' });
    expect(await send(backend)).toBe(body);
    expect(showAlert).toHaveBeenCalledWith('Email Send Successfully');
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    [
      'status 0',
      { status: 200, body: { status: 0, error: 'Please enter a valid email address.' } },
      'Please enter a valid email address.',
    ],
    [
      'an error status with status 1',
      { status: 400, body: { status: 1, error: 'Bad request' } },
      'Bad request',
    ],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, ''],
    ['no answer', { fail: 'network' }, "You're offline. Sending needs a connection."],
  ])('a send answered with %s; the texts stay and can be sent again', async (_name, answer, shown) => {
    const backend = renderContact(undefined, answer);
    typeForm({});
    await send(backend);
    if (shown === undefined) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith(shown);
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello');
    backend.set('POST email_api', sent);
    await send(backend);
    expect(showAlert).toHaveBeenLastCalledWith('Email Send Successfully');
  });
});
