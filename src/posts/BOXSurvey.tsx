import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../core/theme';
import { isRecord, shownText } from '../net/answerShape';
import { useBusyAction } from '../widgets/useBusyAction';
import type { Article } from './article';
import { requestSurveyResults, sendSurveyVote } from './cardRequests';

export interface SurveyTally {
  counts: Record<string, number>;
  total: number;
}

/** The status line under the options. */
export function surveyStatus(selected: string | null, answerText: string | null): string {
  if (!selected) return 'Seçimini yap bakalım';
  return answerText || 'Seçimini değiştirebilirsin';
}

/** A count of votes: a whole number of at least 0 that the total can add up exactly. */
const isVoteCount = (count: unknown): count is number => Number.isSafeInteger(count) && (count as number) >= 0;

/** The option a vote names: its text, or a number as the option's text. */
const votedOption = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/**
 * Counts per option text; the total is the sum of every count the service sent. An element
 * whose count is no whole number of at least 0 counts nothing.
 */
export function tallyVotes(options: string[], votes: readonly unknown[]): SurveyTally {
  const counts: Record<string, number> = {};
  let total = 0;
  for (const vote of votes) {
    if (!isRecord(vote) || !isVoteCount(vote.count)) continue;
    total += vote.count;
    const option = votedOption(vote.value);
    if (option !== null && options.includes(option)) counts[option] = vote.count;
  }
  return { counts, total };
}

/** A survey: every press votes, and the results are loaded once on request. */
export function BOXSurvey({ props: article }: { props: Article }) {
  const { darkMode } = useTheme();
  const options = Array.isArray(article.content_survey) ? article.content_survey.map(String) : [];
  const [selected, setSelected] = useState<string | null>(() => article.didVote || null);
  const [answerText, setAnswerText] = useState<string | null>(null);
  const [results, setResults] = useState<SurveyTally | null>(null);
  const ink = darkMode ? 'black' : 'white';
  const letters = options.every((option) => option.length <= 1);

  // One vote at a time: a press while a vote is on its way is ignored, so the card keeps showing
  // the option the service was last sent.
  const { run: vote } = useBusyAction(async (option: string) => {
    setSelected(option);
    const answer = await sendSurveyVote(article.article_id, option);
    if (answer.ok) setAnswerText(isRecord(answer.body) ? shownText(answer.body.msg) : '');
  });

  const { run: loadResults } = useBusyAction(async () => {
    const answer = await requestSurveyResults(article.article_id);
    if (!answer.ok || !isRecord(answer.body) || answer.body.ok !== true) return;
    setResults(tallyVotes(options, Array.isArray(answer.body.votes) ? answer.body.votes : []));
  });

  const countOf = (option: string) =>
    results && <Text style={[styles.count, { color: ink }]}>{results.counts[option] ?? 0}</Text>;
  const button = (option: string, label?: string) => (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityLabel={option}
      accessibilityState={{ checked: selected === option }}
      onPress={() => void vote(option)}
      style={[styles.round, selected === option ? styles.chosen : styles.open]}
    >
      {label !== undefined && <Text style={[styles.letter, { color: selected === option ? 'white' : ink }]}>{label}</Text>}
    </TouchableOpacity>
  );

  return (
    <View style={styles.box}>
      <Text style={[styles.question, { color: ink }]}>{article.content_title}</Text>
      {results ? (
        <Text style={{ color: ink }}>{`Toplam Oy Sayısı: ${results.total} `}</Text>
      ) : (
        <TouchableOpacity accessibilityRole="button" onPress={() => void loadResults()}>
          <Text style={[styles.load, { color: ink }]}>Sonuçları Yükle</Text>
        </TouchableOpacity>
      )}
      {!!article.content_value && <Text style={[styles.remark, { color: ink }]}>{article.content_value}</Text>}
      <View testID="survey-options" style={letters ? styles.optionRow : styles.optionColumn}>
        {options.map((option) =>
          letters ? (
            <View key={option} style={styles.letterCell}>
              {button(option, option)}
              {countOf(option)}
            </View>
          ) : (
            <View key={option} style={styles.line}>
              {button(option)}
              {countOf(option)}
              <Text style={[styles.optionText, { color: ink }]}>{option}</Text>
            </View>
          ),
        )}
      </View>
      <Text style={[styles.status, { color: ink }]}>{surveyStatus(selected, answerText)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginLeft: 15, marginRight: 10 },
  question: { fontSize: 20, marginTop: 11 },
  load: { textDecorationLine: 'underline' },
  remark: { marginTop: 11 },
  optionColumn: { flexDirection: 'column', marginTop: 8 },
  optionRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  letterCell: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  round: { width: 25, height: 25, borderRadius: 12.5, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center' },
  open: { borderColor: 'grey' },
  chosen: { backgroundColor: 'green', borderColor: 'white' },
  letter: { fontSize: 12 },
  count: { marginLeft: 6 },
  optionText: { marginLeft: 10 },
  status: { marginTop: 8 },
});
