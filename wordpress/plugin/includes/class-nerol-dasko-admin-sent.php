<?php
/**
 * The list of sent messages on the send page, and the progress of their pushes.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * The newest messages with whom each went to, when, and how far its push has gone; while a push
 * is queued or sending, the page's script asks for the progress every couple of seconds.
 */
final class Nerol_Dasko_Admin_Sent {

	const PROGRESS_ACTION = 'nerol_dasko_progress';

	/** Messages the list shows. */
	const LIMIT = 20;

	/** How often the page asks while a push runs. */
	const POLL_MILLISECONDS = 2000;

	/** The cells that change while a push runs, which the progress answer holds. */
	const PROGRESS_CELLS = array( 'status', 'addressed', 'accepted', 'failed', 'removed' );

	/** Hooks the progress answer. */
	public static function hook(): void {
		add_action( 'wp_ajax_' . self::PROGRESS_ACTION, array( self::class, 'progress' ) );
	}

	/** The list's script. */
	public static function enqueue(): void {
		wp_enqueue_script( 'nerol-dasko-progress', Nerol_Dasko_Admin::asset( 'sent-progress.js' ), array(), Nerol_Dasko_Admin::version(), true );
		$settings = array(
			'ajaxUrl' => admin_url( 'admin-ajax.php' ),
			'action'  => self::PROGRESS_ACTION,
			'nonce'   => wp_create_nonce( self::PROGRESS_ACTION ),
			'every'   => self::POLL_MILLISECONDS,
		);
		wp_add_inline_script( 'nerol-dasko-progress', 'window.nerolDaskoProgress = ' . wp_json_encode( $settings ) . ';', 'before' );
	}

	/** Prints the list. */
	public static function print_list(): void {
		$rows = Nerol_Dasko_Messages::recent( self::LIMIT );
		?>
		<h2><?php esc_html_e( 'Sent messages', 'nerol-dasko' ); ?></h2>
		<p class="description"><?php esc_html_e( 'Addressed: the devices the push has gone to so far, of those it is for. Accepted: taken by Firebase for delivery. Failed: refused or not answered. Removed: devices whose app was uninstalled or whose token expired, no longer kept. Every addressed device also gets the message at the app\'s next start, even when its push failed.', 'nerol-dasko' ); ?></p>
		<table class="widefat striped nerol-dasko-sent" id="nerol-dasko-sent">
			<thead>
				<tr>
					<th scope="col"><?php esc_html_e( 'Message', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Sent to', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Time', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Push', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Addressed', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Accepted', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Failed', 'nerol-dasko' ); ?></th>
					<th scope="col"><?php esc_html_e( 'Removed', 'nerol-dasko' ); ?></th>
				</tr>
			</thead>
			<tbody>
				<?php if ( ! $rows ) : ?>
					<tr><td colspan="8"><?php esc_html_e( 'No message has been sent yet.', 'nerol-dasko' ); ?></td></tr>
				<?php endif; ?>
				<?php foreach ( $rows as $row ) : ?>
					<?php $cells = self::cells( $row ); ?>
					<tr data-message-id="<?php echo esc_attr( $row->id ); ?>" data-running="<?php echo self::is_running( $row ) ? '1' : '0'; ?>">
						<td><strong><?php echo esc_html( $row->title ); ?></strong></td>
						<td><?php echo esc_html( self::audience( $row ) ); ?></td>
						<td><?php echo esc_html( self::time( $row->created_at ) ); ?></td>
						<?php foreach ( self::PROGRESS_CELLS as $name ) : ?>
							<td data-cell="<?php echo esc_attr( $name ); ?>"><?php echo esc_html( $cells[ $name ] ); ?></td>
						<?php endforeach; ?>
					</tr>
				<?php endforeach; ?>
			</tbody>
		</table>
		<?php
	}

	/** Answers how far the listed messages' pushes have gone. */
	public static function progress(): void {
		Nerol_Dasko_Admin::check_ajax( self::PROGRESS_ACTION );
		$messages = array();
		foreach ( Nerol_Dasko_Messages::recent( self::LIMIT ) as $row ) {
			$messages[] = array(
				'id'      => (int) $row->id,
				'running' => self::is_running( $row ),
				'cells'   => self::cells( $row ),
			);
		}
		wp_send_json_success( array( 'messages' => $messages ) );
	}

	/**
	 * Whether a message's push is still to end.
	 *
	 * @param object $row A row of recent().
	 */
	private static function is_running( object $row ): bool {
		return in_array( $row->push_status, array( 'queued', 'sending' ), true );
	}

	/**
	 * The texts of a message's changing cells.
	 *
	 * @param object $row A row of recent().
	 * @return array<string, string>
	 */
	private static function cells( object $row ): array {
		$statuses = array(
			''        => __( 'None: kept for the app\'s next start', 'nerol-dasko' ),
			'queued'  => __( 'Queued', 'nerol-dasko' ),
			'sending' => __( 'Sending', 'nerol-dasko' ),
			'done'    => __( 'Sent', 'nerol-dasko' ),
			'failed'  => __( 'Failed', 'nerol-dasko' ),
		);
		$pushed   = '' !== $row->push_status;
		$count    = static fn( string $column ): string => $pushed ? number_format_i18n( (int) $row->$column ) : '—';
		return array(
			'status'    => $statuses[ $row->push_status ] ?? $row->push_status,
			'addressed' => $pushed
				/* translators: 1: devices the push has gone to, 2: devices it is for. */
				? sprintf( __( '%1$s of %2$s', 'nerol-dasko' ), number_format_i18n( (int) $row->addressed ), number_format_i18n( (int) $row->push_total ) )
				: '—',
			'accepted'  => $count( 'accepted' ),
			'failed'    => $count( 'failed' ),
			'removed'   => $count( 'removed' ),
		);
	}

	/**
	 * Whom a message went to.
	 *
	 * @param object $row A row of recent().
	 */
	private static function audience( object $row ): string {
		if ( Nerol_Dasko_Messages::AUDIENCE_ALL === $row->audience ) {
			return __( 'Every device', 'nerol-dasko' );
		}
		if ( Nerol_Dasko_Messages::AUDIENCE_USER === $row->audience ) {
			$user = get_userdata( (int) $row->user_id );
			/* translators: %s: a user's name. */
			return sprintf( __( 'The devices of %s', 'nerol-dasko' ), $user ? $user->display_name : '#' . (int) $row->user_id );
		}
		return __( 'Given devices', 'nerol-dasko' );
	}

	/**
	 * A stored time (UTC) in the site's time zone and format.
	 *
	 * @param string $utc As the database holds it.
	 */
	private static function time( string $utc ): string {
		return (string) wp_date( get_option( 'date_format' ) . ' ' . get_option( 'time_format' ), strtotime( $utc . ' UTC' ) );
	}
}
