import { useEffect, useRef, useState } from 'react';
import type { AgentDifficulty, AgentScenario, AgentTopic } from '../api/agent';
import { afterInteractions } from '../components/afterInteractions';
import { useLanguageStore, type LanguageListItem } from '../speech/languageStore';
import { useAgentConfigStore } from './agentConfigStore';
import { NO_CHOICES, presetChoices, type TopicChoices, type TopicSheetMode } from './topicSheetModel';

interface Lists {
  scenarios: AgentScenario[];
  difficulties: AgentDifficulty[];
  languages: LanguageListItem[];
}

/**
 * The topic sheet's choices: while the sheet is open the configuration and language lists load
 * (after the opening animation) if missing, and the choices are preset once all lists are there;
 * closing forgets them, so each opening presets afresh.
 */
export function useTopicSheetChoices(
  visible: boolean,
  mode: TopicSheetMode,
  topic: AgentTopic | null | undefined,
  { scenarios, difficulties, languages }: Lists,
) {
  const [choices, setChoices] = useState<TopicChoices>(NO_CHOICES);
  const presetsApplied = useRef(false);

  useEffect(() => {
    if (!visible) {
      presetsApplied.current = false;
      setChoices(NO_CHOICES);
      return;
    }
    const cancel = afterInteractions(() => {
      const config = useAgentConfigStore.getState();
      if (!config.initialized || !config.scenarios.length || !config.difficulties.length) void config.init();
      const language = useLanguageStore.getState();
      if (!language.isInit || !language.languageList.length) void language.init();
    });
    return cancel;
  }, [visible]);

  useEffect(() => {
    if (!visible || presetsApplied.current) return;
    const preset = presetChoices({ mode, topic, scenarios, difficulties, languages, choices });
    if (!preset) return;
    presetsApplied.current = true;
    setChoices(preset);
  }, [visible, mode, topic, scenarios, difficulties, languages, choices]);

  const choose = (change: Partial<TopicChoices>) => setChoices((held) => ({ ...held, ...change }));
  return { choices, choose };
}
