/*
 * Drives the search box through DOM events and records its callbacks as strings in one list, so
 * that their order is checked along with their arguments. The box keeps the raw text while the
 * callbacks get it trimmed, which is why the input's value and the events are compared separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBar } from './search_bar';

function setup() {
  const events: string[] = [];
  render(
    <SearchBar
      hintText="输入标题或内容搜索"
      onTextChanged={(t) => events.push(`changed:${t}`)}
      onSearchClick={(t) => events.push(`search:${t}`)}
      onClearClick={() => events.push('clear')}
    />,
  );
  const input = screen.getByPlaceholderText('输入标题或内容搜索') as HTMLInputElement;
  // Looked up anew on each call, because the icon comes and goes inside a span that stays.
  const clearIcon = () => screen.getByTestId('search-bar-clear').querySelector('svg');
  return { events, input, clearIcon };
}

describe('SearchBar', () => {
  it('reports the trimmed text and shows the clear icon from the first non-blank character', () => {
    const { events, input, clearIcon } = setup();
    fireEvent.change(input, { target: { value: '  ' } });
    expect(clearIcon()).toBeNull();
    fireEvent.change(input, { target: { value: '  abc ' } });
    expect(events).toEqual(['changed:', 'changed:abc']);
    expect(clearIcon()).not.toBeNull();
  });

  it('the clear icon empties the box, reports "" once and then calls onClearClick', () => {
    const { events, input } = setup();
    fireEvent.change(input, { target: { value: 'abc' } });
    // Drops the event caused by typing, so the list holds only what the tap triggers.
    events.length = 0;
    fireEvent.click(screen.getByTestId('search-bar-clear'));
    expect(input.value).toBe('');
    expect(events).toEqual(['changed:', 'clear']);
  });

  it('a tap on the empty clear area with only spaces does nothing and keeps the spaces', () => {
    const { events, input } = setup();
    fireEvent.change(input, { target: { value: '   ' } });
    events.length = 0;
    fireEvent.click(screen.getByTestId('search-bar-clear'));
    expect(events).toEqual([]);
    expect(input.value).toBe('   ');
  });

  it('the search key reports the trimmed text, also when empty', () => {
    const { events, input } = setup();
    fireEvent.submit(input.form!);
    fireEvent.change(input, { target: { value: ' x ' } });
    fireEvent.submit(input.form!);
    // The edit between the two submits adds a "changed" event, which the filter leaves out.
    expect(events.filter((e) => e.startsWith('search'))).toEqual(['search:', 'search:x']);
  });

  it('takes at most 100 characters and skips absent callbacks', () => {
    const onTextChanged = vi.fn();
    render(<SearchBar hintText="h" onTextChanged={onTextChanged} />);
    const input = screen.getByPlaceholderText('h') as HTMLInputElement;
    expect(input.maxLength).toBe(100);
    // A value set by script is not held back by maxLength, so here the slice in the change handler
    // does the cutting.
    fireEvent.change(input, { target: { value: 'a'.repeat(101) } });
    expect(input.value).toHaveLength(100);
    fireEvent.submit(input.form!);
    fireEvent.click(screen.getByTestId('search-bar-clear'));
    expect(onTextChanged).toHaveBeenLastCalledWith('');
  });
});
