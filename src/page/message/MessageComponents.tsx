import { useState } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { su } from '../../framework/style.ts';
import { ConversationController } from './ConversationController.ts';

function ConversationView() {
  // put when the view is first shown, removed with it
  const controller = useViewController(() => new ConversationController());
  return <ConversationRows controller={controller} />;
}

function ConversationRows({ controller }: { controller: ConversationController }) {
  useUpdate(controller, ['conversation_list']);
  return (
    <ul data-testid="conversation-list" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {controller.conversations.map((c) => (
        <li key={c.conversationID} style={{ padding: su(12), ...AppStyle.textWhite14 }}>
          {c.showName || c.userID}
        </li>
      ))}
    </ul>
  );
}

/** The message tab: "互动" and "聊天", starting on "聊天". */
export function MessageComponents() {
  const [tab, setTab] = useState(1);
  return (
    <div data-testid="message-tab" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: su(20), padding: su(16) }}>
        {['互动', '聊天'].map((title, i) => (
          <button
            key={title}
            type="button"
            onClick={() => {
              setTab(i);
            }}
            style={tab === i ? AppStyle.textWhiteBold16 : AppStyle.textWhite14}
          >
            {title}
          </button>
        ))}
      </div>
      {/* stays registered while the main page lives, also on the other tab */}
      <div style={{ display: tab === 1 ? 'block' : 'none' }}>
        <ConversationView />
      </div>
    </div>
  );
}
