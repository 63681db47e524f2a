import { useCallback, useEffect, useRef } from 'react';
import { LikeCollectionShareType } from '../../models/codes';
import { CommonService } from '../../services/common_service';
import { QuestionService } from '../../services/question_service';

/**
 * The collect toggle of a shown question: the server flips the collection, then the question is
 * read back and `onCollected` hears the flag the server now has, for the question that was toggled
 * even when another is shown meanwhile. One toggle per question runs at a time; a failure changes
 * nothing on the page (the server may have flipped it all the same), and nothing is heard after
 * the page closed.
 */
export function useCollectQuestion(onCollected: (key: number, isCollection: number | undefined) => void): (key: number) => void {
  const running = useRef(new Set<number>());
  const mounted = useRef(false);
  const listener = useRef(onCollected);
  useEffect(() => {
    listener.current = onCollected;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((key: number) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    CommonService.likeCollectionShare(LikeCollectionShareType.collect, { queid: key })
      .then(() => QuestionService.getQuestionInfo(key))
      .then(
        (q) => {
          if (mounted.current) listener.current(key, q.isCollection);
        },
        () => {},
      )
      .finally(() => running.current.delete(key));
  }, []);
}
