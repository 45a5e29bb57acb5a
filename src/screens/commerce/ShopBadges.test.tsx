import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flashMessages, type MemoryFlashMessages } from '../../platform/flashMessage';
import { navigateToGenericWebview } from '../../services/navigation';
import { type memoryAlert, systemAlert } from '../../platform/alert';
import { type MemorySupportChat, supportChat } from '../../platform/supportChat';
import { CommerceBadges, CommerceHelpSection, DescriptionBanner, ToggleContent } from './ShopBadges';

// The web-view screen itself is tested on its own; here only what the link asks of it.
vi.mock('../../services/navigation', async (original) => ({
  ...(await original<typeof import('../../services/navigation')>()),
  navigateToGenericWebview: vi.fn(),
}));

const alerts = () => systemAlert.get() as ReturnType<typeof memoryAlert>;
const badgeLabels = () =>
  Array.from(screen.getByTestId('commerce_badges').children).map((el) => el.textContent);

describe('CommerceBadges', () => {
  it.each([
    ['three known ids, in order', [2, 8, 11], ['+10000 baskets', 'Outstanding quality', 'New merchant']],
    ['an id as text and an unknown id', ['3', 99], ['+5000 baskets']],
    ['no tags', [], []],
    ['ids out of range', [0, 12, -1], []],
  ])('%s', (_case, tags, labels) => {
    render(<CommerceBadges tags={tags} />);
    expect(badgeLabels()).toEqual(labels);
  });

  it('explains a badge in an alert', () => {
    render(<CommerceBadges tags={[2, 8]} />);
    fireEvent.click(screen.getByText('+10000 baskets'));
    expect(alerts().shown).toHaveLength(1);
    expect(alerts().shown[0].title).toBe('Number of baskets sold');
    expect(alerts().shown[0].message).toContain('10000');
    expect(alerts().shown[0].buttons.map((b) => b.text)).toEqual(['Got it!']);
  });
});

describe('ToggleContent', () => {
  it('shows its content above the link once opened, and hides it again', () => {
    render(
      <ToggleContent openText="See more" closeText="See less">
        <DescriptionBanner title="Restaurant vouchers" image={null} text="Accepted here" />
      </ToggleContent>,
    );
    expect(screen.queryByText('Accepted here')).toBeNull();
    fireEvent.click(screen.getByText('See more'));
    expect(screen.getByText('Accepted here')).toBeTruthy();
    expect(screen.getByText('Restaurant vouchers')).toBeTruthy();
    fireEvent.click(screen.getByText('See less'));
    expect(screen.queryByText('Accepted here')).toBeNull();
  });

  it('may start open', () => {
    render(
      <ToggleContent openText="See more" closeText="See less" defaultOpen>
        <DescriptionBanner title="T" image={null} text="Inside" />
      </ToggleContent>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(screen.getByText('See less')).toBeTruthy();
  });
});

describe('CommerceHelpSection', () => {
  it('opens a question and its article in the web view', () => {
    render(<CommerceHelpSection />);
    expect(screen.getByText('Frequent questions')).toBeTruthy();
    expect(screen.queryByText('Read more')).toBeNull();
    fireEvent.click(screen.getByText('Can I cancel an order?'));
    fireEvent.click(screen.getByText('Read more'));
    const [address, title] = vi.mocked(navigateToGenericWebview).mock.calls[0];
    expect(title).toBe('Can I cancel an order?');
    expect(address).toMatch(/^https:\/\//);
  });

  it('says so when the article cannot open', () => {
    vi.mocked(navigateToGenericWebview).mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    render(<CommerceHelpSection />);
    fireEvent.click(screen.getByText('Can I cancel an order?'));
    fireEvent.click(screen.getByText('Read more'));
    expect((flashMessages.get() as MemoryFlashMessages).shown).toMatchObject([
      { message: 'Error', type: 'danger' },
    ]);
  });

  it('opens the support chat', async () => {
    render(<CommerceHelpSection />);
    fireEvent.click(screen.getByText('Contact our team'));
    await waitFor(() => expect((supportChat.get() as MemorySupportChat).opened).toEqual(['messenger']));
  });
});
