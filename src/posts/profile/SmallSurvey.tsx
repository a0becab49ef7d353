/*
 * Shows survey posts in two forms that share the option buttons and the voting request. A press
 * marks the option locally at once and then sends the vote, so the screen does not wait for the
 * service. SmallSurvey starts from the stored vote and can load counts, while SurveyBox, used by
 * SURVEY, starts unselected and shows the answer's message instead.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { useBusyAction } from '../../widgets/useBusyAction';
import type { Article } from '../article';
import { surveyStatus, tallyVotes, type SurveyTally } from '../BOXSurvey';
import { requestSurveyResults, sendSurveyVote } from '../cardRequests';
import { cardColors, profileStyles } from './profileStyles';

/**
 * Anything but an array becomes an empty list, and entries are turned into strings, so a numeric
 * option 1 is compared and sent as '1'.
 */
const optionsOf = (article: Article): string[] =>
  Array.isArray(article.content_survey) ? article.content_survey.map(String) : [];

/**
 * Options must be distinct, because the text itself serves as the React key, the selection and the
 * lookup key for counts.
 */
interface OptionsProps {
  options: string[];
  /**
   * Null means that no option is checked.
   */
  selected: string | null;
  onVote: (option: string) => void;
  /**
   * While this is null or absent no counts are drawn, which differs from a loaded tally in which
   * an option has 0.
   */
  tally?: SurveyTally | null;
}

/** One-character options as a row of round buttons, longer ones as a column of boxes. */
function SurveyOptions({ options, selected, onVote, tally }: OptionsProps) {
  const { darkMode } = useTheme();
  const colors = cardColors(darkMode);
  // One longer option moves the whole set to the column: A, B, C gives a row, but A, Bb, C gives a
  // column. An empty list passes this test too and draws an empty row.
  const letters = options.every((option) => option.length <= 1);
  // An option without an entry in the loaded tally shows 0, not a gap.
  const count = (option: string) =>
    tally && <Text style={[styles.count, { color: colors.muted }]}>{tally.counts[option] ?? 0}</Text>;
  if (letters) {
    return (
      <View testID="survey-options" style={styles.row}>
        {options.map((option) => (
          <View key={option} style={styles.letterCell}>
            <TouchableOpacity
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: selected === option }}
              onPress={() => onVote(option)}
              style={[profileStyles.roundOption, selected === option ? profileStyles.roundChosen : profileStyles.roundOpen]}
            >
              <Text style={styles.letter}>{option}</Text>
            </TouchableOpacity>
            {count(option)}
          </View>
        ))}
      </View>
    );
  }
  // Here the count sits inside the pressable box, so a press on it votes too; in the row layout it
  // stands beside the button.
  return (
    <View testID="survey-options" style={styles.column}>
      {options.map((option) => (
        <TouchableOpacity
          key={option}
          accessibilityRole="radio"
          accessibilityLabel={option}
          accessibilityState={{ checked: selected === option }}
          onPress={() => onVote(option)}
          style={[
            profileStyles.longOption,
            styles.line,
            { borderColor: selected === option ? '#38c844' : darkMode ? '#E2E8F0' : '#334155' },
          ]}
        >
          <Text style={[styles.optionText, { color: colors.ink }]}>{option}</Text>
          {count(option)}
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** Sends a vote; the answer's message is given back when one came. */
async function vote(article: Article, option: string): Promise<string | null> {
  const answer = await sendSurveyVote(article.article_id, option);
  // Null stands for a refused vote and an empty string for an accepted one without a message;
  // callers rely on that difference.
  if (!answer.ok) return null;
  const msg = answer.body?.msg;
  return msg === undefined || msg === null ? '' : String(msg);
}

/** A survey post of a profile: every press votes, and the results load on request. */
export function SmallSurvey(article: Article) {
  const { darkMode } = useTheme();
  const colors = cardColors(darkMode);
  const options = optionsOf(article);
  // An empty didVote becomes null, so no option is checked. The initializer runs only on mount; a
  // later change of didVote does not move the selection.
  const [selected, setSelected] = useState<string | null>(() => article.didVote || null);
  const [tally, setTally] = useState<SurveyTally | null>(null);

  // The selection is set before the request and not taken back if the vote is refused. The
  // answer's message is not used in this card.
  const onVote = (option: string) => {
    setSelected(option);
    void vote(article, option);
  };
  const loadResults = useBusyAction(async () => {
    const answer = await requestSurveyResults(article.article_id);
    // Needs both a successful response and a body whose ok is exactly true; otherwise the tally
    // stays null and the load button remains for another try.
    if (!answer.ok || answer.body?.ok !== true) return;
    // Votes of 3 for Pazartesi and 1 for Cuma give a total of 4, with 0 beside Çarşamba. Once set,
    // the total replaces the load button, so votes cast later do not change the counts on show.
    setTally(tallyVotes(options, Array.isArray(answer.body.votes) ? answer.body.votes : []));
  });

  return (
    <View testID={`small-survey-${article.article_id}`} style={[profileStyles.card, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <Text style={[styles.question, { color: colors.ink }]}>{article.content_title}</Text>
      {tally ? (
        <Text style={{ color: colors.muted }}>{`Toplam Oy Sayısı: ${tally.total} `}</Text>
      ) : (
        <TouchableOpacity accessibilityRole="button" onPress={() => void loadResults.run()}>
          <Text style={[styles.load, { color: colors.muted }]}>Sonuçları Yükle</Text>
        </TouchableOpacity>
      )}
      {!!article.content_value && <Text style={[profileStyles.cardValue, { color: colors.ink }]}>{article.content_value}</Text>}
      <SurveyOptions options={options} selected={selected} onVote={onVote} tally={tally} />
    </View>
  );
}

function SurveyBox({ article }: { article: Article }) {
  const { darkMode } = useTheme();
  const colors = cardColors(darkMode);
  // Starts empty whatever didVote holds, so the status line opens with the prompt to choose.
  const [selected, setSelected] = useState<string | null>(null);
  const [answerText, setAnswerText] = useState<string | null>(null);
  const onVote = (option: string) => {
    setSelected(option);
    // Compares with null and not truthiness, so an empty message from an accepted vote is stored
    // as well, while a refused vote leaves the earlier text.
    void vote(article, option).then((msg) => msg !== null && setAnswerText(msg));
  };
  return (
    <View style={[styles.box, { borderColor: colors.border }]}>
      <Text style={[styles.question, { color: colors.ink }]}>{article.content_title}</Text>
      {!!article.content_value && <Text style={{ color: colors.ink }}>{article.content_value}</Text>}
      <SurveyOptions options={optionsOf(article)} selected={selected} onVote={onVote} />
      <Text style={[styles.status, { color: colors.muted }]}>{surveyStatus(selected, answerText)}</Text>
    </View>
  );
}

/** The survey posts of a list as voting boxes, without results. */
export function SURVEY({ filteredArticles }: { filteredArticles: Article[] }) {
  // The article id as key keeps each box's selection and answer with its own survey when the list
  // changes.
  return (
    <>
      {filteredArticles
        .filter((a) => a.content_type === 'survey1')
        .map((article) => (
          <SurveyBox key={article.article_id} article={article} />
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 20 },
  load: { textDecorationLine: 'underline', marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  column: { flexDirection: 'column', marginTop: 4 },
  letterCell: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  letter: { color: 'white', fontSize: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  optionText: { flexShrink: 1 },
  count: { marginLeft: 6 },
  box: { borderWidth: 1, borderRadius: 10, padding: 16, marginBottom: 10 },
  status: { marginTop: 8 },
});
