<?php
/**
 * The admin's page for writing a message to the shop app.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * The form (title, body, picture, link, notification part, audience) with a live picture of the
 * notification on the phone, its post to nerol_dasko_send(), and the search for a user to write
 * to. The sent messages are listed below it.
 */
final class Nerol_Dasko_Admin_Send {

	const ACTION = 'nerol_dasko_send';

	const SEARCH_ACTION = 'nerol_dasko_find_users';

	/** Users a search answers at most. */
	const SEARCH_LIMIT = 10;

	/** Pages the link's picker lists at most. */
	const PAGES_LIMIT = 100;

	/** Hooks the form's post and the user search. */
	public static function hook(): void {
		add_action( 'admin_post_' . self::ACTION, array( self::class, 'send' ) );
		add_action( 'wp_ajax_' . self::SEARCH_ACTION, array( self::class, 'find_users' ) );
	}

	/** The media library, the form's script and its texts. */
	public static function enqueue(): void {
		wp_enqueue_media();
		wp_enqueue_script( 'nerol-dasko-send', Nerol_Dasko_Admin::asset( 'send-form.js' ), array(), Nerol_Dasko_Admin::version(), true );
		$settings = array(
			'ajaxUrl' => admin_url( 'admin-ajax.php' ),
			'search'  => array(
				'action' => self::SEARCH_ACTION,
				'nonce'  => wp_create_nonce( self::SEARCH_ACTION ),
			),
			'texts'   => array(
				'chooseImage' => __( 'Choose the message\'s picture', 'nerol-dasko' ),
				'useImage'    => __( 'Use this picture', 'nerol-dasko' ),
				'searching'   => __( 'Searching…', 'nerol-dasko' ),
				'noUsers'     => __( 'No user matches.', 'nerol-dasko' ),
				'failed'      => __( 'The search failed: reload the page and try again.', 'nerol-dasko' ),
				/* translators: %d: how many devices. */
				'devices'     => __( '%d devices', 'nerol-dasko' ),
			),
		);
		wp_add_inline_script( 'nerol-dasko-send', 'window.nerolDaskoSend = ' . wp_json_encode( $settings ) . ';', 'before' );
	}

	/** Prints the page. */
	public static function render(): void {
		Nerol_Dasko_Admin::check_capability();
		$notice = Nerol_Dasko_Admin::take_notice( Nerol_Dasko_Admin::SEND_PAGE );
		$form   = self::form_values( is_array( $notice['form'] ?? null ) ? $notice['form'] : array() );
		$chosen = $form['user_id'] > 0 ? get_userdata( $form['user_id'] ) : false;
		?>
		<div class="wrap nerol-dasko-send">
			<h1><?php esc_html_e( 'Send a message to the shop app', 'nerol-dasko' ); ?></h1>
			<?php
			if ( null !== $notice ) {
				Nerol_Dasko_Admin::print_notice( $notice['type'], $notice['text'] );
			}
			if ( null === Nerol_Dasko_Service_Account::summary() ) {
				Nerol_Dasko_Admin::print_notice( 'warning', __( 'No Firebase service account is set: messages wait for each phone\'s next start of the app, and no push goes out. Add the key in Shop app > Settings.', 'nerol-dasko' ) );
			}
			?>
			<div class="nerol-dasko-columns">
				<form class="nerol-dasko-form" method="post" action="<?php echo esc_url( admin_url( 'admin-post.php' ) ); ?>">
					<input type="hidden" name="action" value="<?php echo esc_attr( self::ACTION ); ?>">
					<?php wp_nonce_field( self::ACTION ); ?>
					<table class="form-table" role="presentation">
						<tr>
							<th scope="row"><label for="nerol-dasko-title"><?php esc_html_e( 'Title', 'nerol-dasko' ); ?></label></th>
							<td><input type="text" class="large-text" id="nerol-dasko-title" name="title" required maxlength="<?php echo esc_attr( (string) Nerol_Dasko_Messages::MAX_TITLE ); ?>" value="<?php echo esc_attr( $form['title'] ); ?>"></td>
						</tr>
						<tr>
							<th scope="row"><label for="nerol-dasko-body"><?php esc_html_e( 'Text', 'nerol-dasko' ); ?></label></th>
							<td><textarea class="large-text" id="nerol-dasko-body" name="body" rows="4" maxlength="<?php echo esc_attr( (string) Nerol_Dasko_Messages::MAX_BODY ); ?>"><?php echo esc_textarea( $form['body'] ); ?></textarea></td>
						</tr>
						<tr>
							<th scope="row"><label for="nerol-dasko-image"><?php esc_html_e( 'Picture', 'nerol-dasko' ); ?></label></th>
							<td>
								<input type="url" class="large-text code" id="nerol-dasko-image" name="image" dir="ltr" placeholder="https://" value="<?php echo esc_attr( $form['image'] ); ?>">
								<p><button type="button" class="button" id="nerol-dasko-choose-image"><?php esc_html_e( 'Choose from the media library', 'nerol-dasko' ); ?></button></p>
								<p class="description"><?php esc_html_e( 'Optional. The phone shows it under the text; a wide picture of at most 1 MB suits it best.', 'nerol-dasko' ); ?></p>
							</td>
						</tr>
						<tr>
							<th scope="row"><label for="nerol-dasko-url"><?php esc_html_e( 'Link', 'nerol-dasko' ); ?></label></th>
							<td>
								<input type="url" class="large-text code" id="nerol-dasko-url" name="url" dir="ltr" value="<?php echo esc_attr( $form['url'] ); ?>">
								<p>
									<label for="nerol-dasko-page"><?php esc_html_e( 'Or a page of the site:', 'nerol-dasko' ); ?></label>
									<select id="nerol-dasko-page">
										<option value=""><?php esc_html_e( '— Choose a page —', 'nerol-dasko' ); ?></option>
										<?php foreach ( self::site_pages() as $address => $name ) : ?>
											<option value="<?php echo esc_url( $address ); ?>"><?php echo esc_html( $name ); ?></option>
										<?php endforeach; ?>
									</select>
								</p>
								<p class="description"><?php esc_html_e( 'The app opens this address when the message is tapped.', 'nerol-dasko' ); ?></p>
							</td>
						</tr>
						<tr>
							<th scope="row"><?php esc_html_e( 'Notification', 'nerol-dasko' ); ?></th>
							<td>
								<label><input type="checkbox" name="notification" value="1" <?php checked( $form['notification'] ); ?>> <?php esc_html_e( 'Add a notification part', 'nerol-dasko' ); ?></label>
								<p class="description"><?php esc_html_e( 'With it, Android itself shows the message while the app is in the background; without it, the app shows it.', 'nerol-dasko' ); ?></p>
							</td>
						</tr>
						<tr>
							<th scope="row"><?php esc_html_e( 'Send to', 'nerol-dasko' ); ?></th>
							<td>
								<fieldset>
									<label><input type="radio" name="audience" value="all" <?php checked( 'all', $form['audience'] ); ?>> <?php esc_html_e( 'Every device', 'nerol-dasko' ); ?></label><br>
									<label><input type="radio" name="audience" value="user" <?php checked( 'user', $form['audience'] ); ?>> <?php esc_html_e( 'The devices of one user', 'nerol-dasko' ); ?></label>
								</fieldset>
								<div id="nerol-dasko-user-picker" class="nerol-dasko-user-picker">
									<input type="hidden" id="nerol-dasko-user-id" name="user_id" value="<?php echo esc_attr( $chosen ? (string) $chosen->ID : '' ); ?>">
									<p id="nerol-dasko-user-chosen" class="nerol-dasko-user-chosen">
										<?php
										if ( $chosen ) {
											echo esc_html( self::user_label( $chosen->display_name, $chosen->user_email ) );
										}
										?>
									</p>
									<label class="screen-reader-text" for="nerol-dasko-user-search"><?php esc_html_e( 'Search users by name or e-mail', 'nerol-dasko' ); ?></label>
									<input type="search" id="nerol-dasko-user-search" class="regular-text" placeholder="<?php esc_attr_e( 'Search users by name or e-mail', 'nerol-dasko' ); ?>" autocomplete="off">
									<ul id="nerol-dasko-user-results" class="nerol-dasko-user-results" aria-live="polite"></ul>
								</div>
							</td>
						</tr>
					</table>
					<?php submit_button( __( 'Send', 'nerol-dasko' ) ); ?>
				</form>
				<?php self::print_preview( $form ); ?>
			</div>
			<?php Nerol_Dasko_Admin_Sent::print_list(); ?>
		</div>
		<?php
	}

	/** Sends the posted message, and redirects back to the page with the outcome. */
	public static function send(): void {
		Nerol_Dasko_Admin::check_post( self::ACTION );
		// The texts are plain text for the phone, kept as typed: they are stored with prepared
		// statements and escaped wherever they are printed, and sanitize_text_field() would turn
		// a "<" into "&lt;" on the phone. The message's own check refuses an address that is not
		// http or https.
		$form = self::form_values(
			array(
				'title'        => self::posted( 'title' ),
				'body'         => self::posted( 'body' ),
				'image'        => trim( self::posted( 'image' ) ),
				'url'          => trim( self::posted( 'url' ) ),
				'notification' => '1' === self::posted( 'notification' ),
				'audience'     => self::posted( 'audience' ),
				'user_id'      => absint( self::posted( 'user_id' ) ),
			)
		);
		if ( 'user' === $form['audience'] && 0 === $form['user_id'] ) {
			Nerol_Dasko_Admin::redirect( Nerol_Dasko_Admin::SEND_PAGE, 'error', __( 'Choose the user to send to.', 'nerol-dasko' ), $form );
		}
		$id = nerol_dasko_send(
			array(
				'title' => $form['title'],
				'body'  => $form['body'],
				'image' => $form['image'],
				'url'   => $form['url'],
			),
			'user' === $form['audience'] ? array( 'user' => $form['user_id'] ) : array( 'all' => true ),
			array( 'notification' => $form['notification'] )
		);
		if ( is_wp_error( $id ) ) {
			Nerol_Dasko_Admin::redirect( Nerol_Dasko_Admin::SEND_PAGE, 'error', $id->get_error_message(), $form );
		}
		Nerol_Dasko_Admin::redirect(
			Nerol_Dasko_Admin::SEND_PAGE,
			'success',
			/* translators: %d: the message's number. */
			sprintf( __( 'Message %d is stored for its devices, and its push is on its way.', 'nerol-dasko' ), $id )
		);
	}

	/** Answers the users whose login, e-mail or name holds the search, with their devices. */
	public static function find_users(): void {
		Nerol_Dasko_Admin::check_ajax( self::SEARCH_ACTION );
		$search = isset( $_REQUEST['search'] ) && is_string( $_REQUEST['search'] ) ? trim( sanitize_text_field( wp_unslash( $_REQUEST['search'] ) ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification.Recommended -- checked by check_ajax().
		if ( '' === $search ) {
			wp_send_json_success( array( 'users' => array() ) );
		}
		$query   = new WP_User_Query(
			array(
				'search'         => '*' . $search . '*',
				'search_columns' => array( 'user_login', 'user_email', 'display_name' ),
				'number'         => self::SEARCH_LIMIT,
				'orderby'        => 'display_name',
				'count_total'    => false,
				'fields'         => array( 'ID', 'display_name', 'user_email' ),
			)
		);
		$found   = $query->get_results();
		$devices = Nerol_Dasko_Devices::count_of_users( array_map( static fn( $user ) => (int) $user->ID, $found ) );
		$users   = array();
		foreach ( $found as $user ) {
			$users[] = array(
				'id'      => (int) $user->ID,
				'name'    => $user->display_name,
				'email'   => $user->user_email,
				'devices' => $devices[ (int) $user->ID ] ?? 0,
				'label'   => self::user_label( $user->display_name, $user->user_email ),
			);
		}
		wp_send_json_success( array( 'users' => $users ) );
	}

	/**
	 * The notification as the phone shows it, in the app's language and direction; the form's
	 * script keeps it up to date as the admin types.
	 *
	 * @param array $form The form's values.
	 */
	private static function print_preview( array $form ): void {
		?>
		<aside class="nerol-dasko-preview" aria-labelledby="nerol-dasko-preview-heading">
			<h2 id="nerol-dasko-preview-heading"><?php esc_html_e( 'On the phone', 'nerol-dasko' ); ?></h2>
			<div class="nerol-dasko-phone" dir="rtl" lang="fa">
				<div class="nerol-dasko-notification">
					<div class="nerol-dasko-notification-header">
						<span class="nerol-dasko-app-icon dashicons dashicons-bell" aria-hidden="true"></span>
						<span class="nerol-dasko-app-name"><?php echo esc_html( get_bloginfo( 'name' ) ); ?></span>
						<span>· <?php esc_html_e( 'now', 'nerol-dasko' ); ?></span>
					</div>
					<div id="nerol-dasko-preview-title" class="nerol-dasko-notification-title" dir="auto" data-placeholder="<?php esc_attr_e( 'The message\'s title', 'nerol-dasko' ); ?>"><?php echo esc_html( $form['title'] ); ?></div>
					<div id="nerol-dasko-preview-body" class="nerol-dasko-notification-body" dir="auto"><?php echo esc_html( $form['body'] ); ?></div>
					<?php if ( self::is_web_address( $form['image'] ) ) : ?>
						<img id="nerol-dasko-preview-image" class="nerol-dasko-notification-picture" alt="" src="<?php echo esc_url( $form['image'], array( 'http', 'https' ) ); ?>">
					<?php else : ?>
						<img id="nerol-dasko-preview-image" class="nerol-dasko-notification-picture" alt="" hidden>
					<?php endif; ?>
				</div>
			</div>
		</aside>
		<?php
	}

	/**
	 * The form's values: what an action handed back, else the defaults.
	 *
	 * @param array $given Values to keep.
	 * @return array{title: string, body: string, image: string, url: string, notification: bool, audience: string, user_id: int}
	 */
	private static function form_values( array $given ): array {
		return array(
			'title'        => is_string( $given['title'] ?? null ) ? $given['title'] : '',
			'body'         => is_string( $given['body'] ?? null ) ? $given['body'] : '',
			'image'        => is_string( $given['image'] ?? null ) ? $given['image'] : '',
			'url'          => is_string( $given['url'] ?? null ) ? $given['url'] : home_url( '/' ),
			'notification' => (bool) ( $given['notification'] ?? false ),
			'audience'     => 'user' === ( $given['audience'] ?? '' ) ? 'user' : 'all',
			'user_id'      => (int) ( $given['user_id'] ?? 0 ),
		);
	}

	/**
	 * Whether the phone would show a picture from this address: the app takes http and https only.
	 *
	 * @param string $address The address.
	 */
	private static function is_web_address( string $address ): bool {
		return in_array( strtolower( (string) wp_parse_url( $address, PHP_URL_SCHEME ) ), array( 'http', 'https' ), true );
	}

	/**
	 * A posted field's text, or the empty text.
	 *
	 * @param string $name The field.
	 */
	private static function posted( string $name ): string {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing, WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- the caller checked the nonce; plain text, escaped where printed.
		return isset( $_POST[ $name ] ) && is_string( $_POST[ $name ] ) ? wp_unslash( $_POST[ $name ] ) : '';
	}

	/**
	 * The home page and the site's published pages, by address.
	 *
	 * @return array<string, string>
	 */
	private static function site_pages(): array {
		$pages = array( home_url( '/' ) => __( 'Home page', 'nerol-dasko' ) );
		foreach ( get_pages( array( 'number' => self::PAGES_LIMIT ) ) as $page ) {
			$pages[ get_permalink( $page ) ] = get_the_title( $page );
		}
		return $pages;
	}

	/**
	 * How a user is named in the picker.
	 *
	 * @param string $name  The display name.
	 * @param string $email The e-mail address.
	 */
	private static function user_label( string $name, string $email ): string {
		/* translators: 1: a user's name, 2: their e-mail address. */
		return sprintf( __( '%1$s (%2$s)', 'nerol-dasko' ), $name, $email );
	}
}
